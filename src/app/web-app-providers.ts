import {
  EnvironmentProviders,
  Provider,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DevicePlatform } from '../platform/device-platform';
import { AppUpdateService } from './app-update-service';

/**
 * The offline web build: the service worker, registered once the app has settled, and only in
 * a browser. Inside the phone's shell the app's files are on the device already (and iOS
 * WebViews run no service worker).
 */
export const webAppProviders: (Provider | EnvironmentProviders)[] = [
  provideServiceWorker('ngsw-worker.js'),
  {
    provide: SwRegistrationOptions,
    useFactory: (): SwRegistrationOptions => ({
      enabled: !isDevMode() && !inject(DevicePlatform).isDevice(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  },
  provideAppInitializer(() => inject(AppUpdateService).watch()),
];
