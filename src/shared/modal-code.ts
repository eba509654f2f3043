// What the modal opener fetches on its first use, in one piece: Ionic's modal controller and
// the way the app's modals leave.
export { ModalController } from '@ionic/angular/modal-controller';
export { withMaterialExit } from './modal-exit';
