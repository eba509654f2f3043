/*
 * An otherwise empty module that provides the favourites screen at its empty path.
 */
import { NgModule } from '@angular/core';
import { pageRoutes } from '../shared/page-routes';
import { FavoritesComponent } from './favorites-component';

@NgModule({
  providers: [pageRoutes([{ path: '', component: FavoritesComponent }])],
})
export class FavoriteHomePageModule {}
