/*
 * Routes this module's own empty path to the favourites screen, through providers rather than
 * imports.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../app/page-routes';
import { FavoritesComponent } from './favorites-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: FavoritesComponent }])],
})
export class FavoriteHomePageModule {}
