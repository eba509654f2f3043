import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MessageListComponent } from './message-list-component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MessageListComponent }])],
})
export class MessageListPageModule {}
