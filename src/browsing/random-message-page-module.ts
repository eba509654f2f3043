/*
 * Hands pageRoutes one empty path, so the screen appears at the parent route's address.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { RandomMessageComponent } from './random-message-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: RandomMessageComponent }])],
})
export class RandomMessagePageModule {}
