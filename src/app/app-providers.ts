import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { platformProviders } from '../platform/platform-providers';
import { appRoutes } from './app-routes';
import { IdlePreloading } from './idle-preloading';

export const appProviders: ApplicationConfig['providers'] = [
  provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true }),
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
];
