/*
 * Importing this module registers HomeComponent at the empty path through pageRoutes.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../app/page-routes';
import { HomeComponent } from './home-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: HomeComponent }])],
})
export class HomePageModule {}
