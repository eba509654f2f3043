import { inject } from '@angular/core';
import { RedirectCommand, Router, Routes, withNavigationErrorHandler } from '@angular/router';
import { hasCurrentCategory } from '../browsing/current-category-guard';
import { AppConstants } from '../content/app-constants';
import { HOME_ADDRESS } from '../content/addresses';
import { nextStartStep } from '../shared/start-steps';
import { PRELOAD_FIRST } from '../shared/idle-preloading';
import { TabsHomePageModule } from './tabs-home-page-module';

const { ROUTES } = AppConstants;

/** The message list's code: fetched once, by whichever asks for it first. */
export const loadMessageListPage = () =>
  import('../browsing/message-list-page-module').then((m) => m.MessageListPageModule);

export const appRoutes: Routes = [
  { path: '', redirectTo: HOME_ADDRESS, pathMatch: 'full' },
  {
    path: ROUTES.TABS_HOME,
    // The first screen of every start: bundled with the app instead of fetched after it, and
    // handed over a task later where the start runs in steps, so that matching the address and
    // drawing the tab page are separate tasks.
    loadChildren: () =>
      new Promise<typeof TabsHomePageModule>((resolve) =>
        nextStartStep(() => resolve(TabsHomePageModule)),
      ),
  },
  {
    path: ROUTES.MESSAGE_LIST,
    canActivate: [hasCurrentCategory],
    // The screen of the first tap on home: its code is fetched before the other screens'.
    data: { [PRELOAD_FIRST]: true },
    loadChildren: loadMessageListPage,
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
  // An address that matches nothing (an old link, a typo) shows home, not a blank page.
  { path: '**', redirectTo: HOME_ADDRESS },
];

/** Angular's code for an address that no route matches (NG04002). */
const NO_ROUTE_MATCHES = 4002;

/**
 * The catch-all route above holds for the main outlet only: an address that names another
 * outlet (`/settings(x:y)`, `/(popup:x)`) fails to match and would leave a blank screen. Such an
 * address shows home too, in place of the address that failed.
 */
export const unmatchedAddressesShowHome = withNavigationErrorHandler((failure) => {
  const code = (failure.error as { code?: unknown } | null | undefined)?.code;
  if (code !== NO_ROUTE_MATCHES) {
    return undefined;
  }
  return new RedirectCommand(inject(Router).parseUrl(HOME_ADDRESS), { replaceUrl: true });
});
