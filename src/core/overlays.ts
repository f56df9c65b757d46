/** Ionic's overlays (the photo viewer, dialogs, sheets): the hardware back button closes the top one first. */
export interface Overlays {
  /** Closes the topmost open overlay; false when none is open. */
  dismissTop(): Promise<boolean>;
}

export const ionicOverlays: Overlays = {
  async dismissTop() {
    const { modalController, alertController, actionSheetController, popoverController } = await import('../platform/ionic-controllers.ts');
    for (const ctrl of [alertController, actionSheetController, popoverController, modalController]) {
      const top = await ctrl.getTop();
      if (top) {
        await top.dismiss();
        return true;
      }
    }
    return false;
  },
};
