/*
 * Shows toasts and alerts through Ionic, importing the controllers and the overlay's own element
 * when a notice is asked for. Both methods register the element, create the overlay and present
 * it. Toasts also share one module variable, through which a new toast finds and dismisses the one
 * before it.
 */
import type { AlertOptions, Notices, ToastOptions } from './types.ts';

/** The toast on screen: a new one takes its place, so two never stack. */
let shownToast: HTMLIonToastElement | undefined;

/** Ionic's toasts and alerts, fetched with the first notice. */
export const ionicNotices: Notices = {
  async toast(o: ToastOptions) {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-controllers.ts'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({
      message: o.message,
      position: o.position,
      positionAnchor: o.anchor?.isConnected ? o.anchor : undefined,
      duration: o.duration,
      buttons: [{ text: o.closeText, role: 'cancel' }],
    });
    // No await stands between reading and replacing the variable, so of two overlapping calls the
    // later one sees the toast of the earlier.
    const previous = shownToast;
    shownToast = toast;
    // A replaced toast reports its dismissal after its successor is stored; without the comparison
    // it would wipe out the successor's entry.
    void toast.onDidDismiss().then(() => {
      if (shownToast === toast) shownToast = undefined;
    });
    // A failed dismissal is swallowed so that the new toast still appears.
    await previous?.dismiss().catch(() => undefined);
    await toast.present();
  },
  async alert(o: AlertOptions) {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-controllers.ts'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({ header: o.header, message: o.message, buttons: [o.button] });
    await alert.present();
  },
};
