// Ionic's controllers of overlays and menus, behind a module the app fetches when one is first needed: a
// dynamic import of the framework's index would keep every one of its exports in the start file.
export {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
