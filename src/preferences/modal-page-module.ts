import { NgModule } from '@angular/core';
import { ModalComponent } from './modal-component';

/** The rate-app modal, opened from the side menu. */
@NgModule({
  imports: [ModalComponent],
  exports: [ModalComponent],
})
export class ModalPageModule {}
