import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MessageListComponent } from './message-list-component';

@NgModule({
  // Its screen opens or closes a modal; the start-up bundle leaves the modal out.
  providers: [ModalController],
  imports: [RouterModule.forChild([{ path: '', component: MessageListComponent }])],
})
export class MessageListPageModule {}
