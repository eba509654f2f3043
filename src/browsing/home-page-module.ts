/*
 * Passes pageRoutes a single route, which puts HomeComponent at the empty path.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { HomeComponent } from './home-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: HomeComponent }])],
})
export class HomePageModule {}
