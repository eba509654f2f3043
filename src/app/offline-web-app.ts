import {
  APP_INITIALIZER,
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DevicePlatform } from '../platform/device-platform';
import { AppUpdateService } from './app-update-service';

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
const offlineWebAppProviders = [
  provideServiceWorker('ngsw-worker.js'),
  {
    provide: SwRegistrationOptions,
    useFactory: (): SwRegistrationOptions => ({
      enabled: !inject(DEV_MODE) && !inject(DevicePlatform).isDevice(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  },
  AppUpdateService,
];

/**
 * Registers the service worker and watches for new versions. Home needs neither, so their code
 * comes with the start-up services instead of the start-up bundle, and their providers live in
 * an injector of their own, below the root one.
 */
export function startOfflineWebApp(root: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(offlineWebAppProviders, root, 'offline web app');
  // The worker's registration is an app initializer, and Angular runs those only for the root
  // injector at start. This injector comes later, so it runs its own (and only its own).
  const initializers = injector.get(APP_INITIALIZER, [], { self: true });
  runInInjectionContext(injector, () => initializers.forEach((initialize) => initialize()));
  injector.get(AppUpdateService).watch();
}
