import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, DOCUMENT, inject, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonicConfig, initialize } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { platformProviders } from '../platform/platform-providers';
import { appRoutes } from './app-routes';
import { IdlePreloading } from './idle-preloading';
import { webAppProviders } from './web-app-providers';

// useSetInputAPI: modal components get their inputs through setInput, so signal inputs work.
const ionicConfig: IonicConfig & { useSetInputAPI: boolean } = {
  hardwareBackButton: true,
  useSetInputAPI: true,
};

/**
 * What `provideIonicAngular` sets up, less its modal and popover controllers: they would put the
 * overlays' code into the start-up bundle. The screens that open a modal provide its controller;
 * no screen opens a popover.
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

export const appProviders: ApplicationConfig['providers'] = [
  ...ionicProviders,
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(appRoutes, withPreloading(IdlePreloading)),
  provideHttpClient(),
  provideTranslateService({
    loader: provideTranslateHttpLoader({
      prefix: 'assets/i18n/',
      suffix: '.json',
      useHttpBackend: true,
    }),
  }),
  ...platformProviders,
  ...webAppProviders,
];
