import { InjectionToken, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DevicePlatform } from '../platform/device-platform';

/** Whether this is a development build; a token so that tests can stand for a release. */
export const DEV_MODE = new InjectionToken<boolean>('development build', {
  providedIn: 'root',
  factory: () => isDevMode(),
});

/**
 * The offline web build: the service worker, registered once the app has settled, and only in
 * a browser. Inside the phone's shell the app's files are on the device already (and iOS
 * WebViews run no service worker).
 */
export const offlineWebAppProviders = [
  provideServiceWorker('ngsw-worker.js'),
  {
    provide: SwRegistrationOptions,
    useFactory: (): SwRegistrationOptions => ({
      enabled: !inject(DEV_MODE) && !inject(DevicePlatform).isDevice(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  },
];
