/*
 * Places the three tab screens as children of the tab page, so the tab bar stays while the screen
 * inside it changes. An empty or unknown child address is sent to home.
 */
import { Routes } from '@angular/router';
import { AppConstants } from '../content/app-constants';
import { HomePageModule } from '../browsing/home-page-module';
import { HOME_ADDRESS } from '../content/addresses';
import { TabsHomeComponent } from './tabs-home-component';

const { ROUTES } = AppConstants;

/**
 * The router takes the first match, so the '**' entry has to stay last.
 */
export const tabsHomeRoutes: Routes = [
  {
    path: '',
    component: TabsHomeComponent,
    children: [
      {
        path: ROUTES.HOME,
        // Home is imported statically and comes with this table; the other two tabs are fetched
        // when first opened.
        loadChildren: () => HomePageModule,
      },
      {
        path: ROUTES.RANDOM_MESSAGE,
        loadChildren: () =>
          import('../browsing/random-message-page-module').then((m) => m.RandomMessagePageModule),
      },
      {
        path: ROUTES.FAVORITE,
        loadChildren: () =>
          import('../browsing/favorite-home-page-module').then((m) => m.FavoriteHomePageModule),
      },
      { path: '', redirectTo: HOME_ADDRESS, pathMatch: 'full' },
      { path: '**', redirectTo: HOME_ADDRESS },
    ],
  },
];
