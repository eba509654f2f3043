/*
 * Binds the empty path to the message list component as the only route provided.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { MessageListComponent } from './message-list-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: MessageListComponent }])],
})
export class MessageListPageModule {}
