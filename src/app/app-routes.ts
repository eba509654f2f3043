import { Routes } from '@angular/router';
import { AppConstants } from '../content/app-constants';

const { ROUTES } = AppConstants;

export const HOME_ADDRESS = `/${ROUTES.TABS_HOME}/${ROUTES.HOME}`;

/** The address without its query and fragment. */
export function addressPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

export const appRoutes: Routes = [
  { path: '', redirectTo: HOME_ADDRESS, pathMatch: 'full' },
  {
    path: ROUTES.TABS_HOME,
    loadChildren: () => import('./tabs-home-page-module').then((m) => m.TabsHomePageModule),
  },
  {
    path: ROUTES.MESSAGE_LIST,
    loadChildren: () =>
      import('../browsing/message-list-page-module').then((m) => m.MessageListPageModule),
  },
  {
    path: ROUTES.SETTINGS,
    loadChildren: () =>
      import('../preferences/settings-page-module').then((m) => m.SettingsPageModule),
  },
  {
    path: ROUTES.CONTACT_US,
    loadChildren: () =>
      import('../preferences/contact-us-page-module').then((m) => m.ContactUsPageModule),
  },
];
