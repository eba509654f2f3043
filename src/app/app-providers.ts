import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonicConfig, initialize } from '@ionic/core/components';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../content/app-config';
import { platformProviders } from '../platform/platform-providers';
import { STORE_SETTINGS } from '../platform/store-engine';
import { TranslationFilesLoader } from '../preferences/translation-files-loader';
import { appRoutes, unmatchedAddressesShowHome } from './app-routes';
import { keepScreensOnHistoryNavigation } from './history-navigation';
import { offlineWebAppProviders } from './offline-web-app';
import { nextStartStep } from '../shared/start-steps';
import { IdlePreloading } from '../shared/idle-preloading';
import { pageTransition } from './page-transition';
import { prefersReducedMotion } from '../shared/reduced-motion';
import { ScreenFocusService } from './screen-focus-service';

// useSetInputAPI: modal components get their inputs through setInput, so signal inputs work.
// animated: off when the device asks for reduced motion (pages, menu, modals, toasts, skeletons).
// navAnimation: Ionic's page transition, given rather than imported by the outlet on each navigation.
// innerHTMLTemplatesEnabled: the rate-app dialog's body is markup (Ionic sanitises it); every
// other dialog escapes its text.
const ionicConfig: IonicConfig & { useSetInputAPI: boolean } = {
  hardwareBackButton: true,
  useSetInputAPI: true,
  animated: !prefersReducedMotion(),
  navAnimation: pageTransition,
  innerHTMLTemplatesEnabled: true,
};

/**
 * What `provideIonicAngular` sets up, less its modal and popover controllers: they would put the
 * overlays' code into the start-up bundle. The shared modal opener builds its controller on
 * first use; no screen opens a popover. `npm run check:ionic` fails when Ionic's own setup changes.
 */
const ionicProviders = [
  { provide: ConfigToken, useValue: ionicConfig },
  provideAppInitializer(() => {
    // Components are defined one by one (no hydration), so Ionic must not hide them.
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize(ionicConfig);
  }),
  provideComponentInputBinding(),
  AngularDelegate,
];

/**
 * The first navigation (the tab page and home) starts in the task after the root component's,
 * instead of in the same one, where the start runs in steps: each stays short enough not to
 * block a tap on the drawing for long.
 */
const firstNavigationInItsOwnTask = {
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const router = inject(Router);
    return () => nextStartStep(() => router.initialNavigation());
  },
};

export const appProviders: ApplicationConfig['providers'] = [
  ...ionicProviders,
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(
    appRoutes,
    withPreloading(IdlePreloading),
    withDisabledInitialNavigation(),
    unmatchedAddressesShowHome,
  ),
  firstNavigationInItsOwnTask,
  provideAppInitializer(() => keepScreensOnHistoryNavigation(inject(Router))),
  // The translation tables and phrase files are read with `fetch`; only the contact form's
  // module provides Angular's HTTP client, for its report.
  provideTranslateService({
    loader: { provide: TranslateLoader, useClass: TranslationFilesLoader },
  }),
  ...platformProviders,
  ...offlineWebAppProviders,
  { provide: STORE_SETTINGS, useFactory: () => inject(APP_CONFIG).STORAGE_CONFIG },
  provideAppInitializer(() => inject(ScreenFocusService).start()),
  // Last: the root component is built in the task after the initializers and the injectors.
  provideAppInitializer(() => new Promise<void>((resolve) => nextStartStep(resolve))),
];
