import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/**
 * The push service's SDK. Capacitor loads the SDK's Cordova script in the phone's web view,
 * which puts it on `window.plugins`; bundling the package too would make a second instance
 * beside that one. There is no such script in a desktop browser, where nothing may call this.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  /** Registers the app with the push service under its app id. */
  initialize(appId: string): void {
    this.sdk().initialize(appId);
  }

  /** Messages that arrive while the app is in front are not put on screen. */
  hideWhileInFront(): void {
    this.sdk().Notifications.addEventListener('foregroundWillDisplay', (event) =>
      event.preventDefault(),
    );
  }

  /** Calls the listener with each message received while the app is running. */
  onReceived(listener: (message: unknown) => void): void {
    this.sdk().Notifications.addEventListener('foregroundWillDisplay', (event) =>
      listener(event.getNotification()),
    );
  }

  /** Calls the listener with each message the user opened. */
  onOpened(listener: (message: unknown) => void): void {
    this.sdk().Notifications.addEventListener('click', (event) => listener(event.notification));
  }

  private sdk(): OneSignalPlugin {
    const sdk = window.plugins?.OneSignal;
    if (!sdk) {
      throw new Error('The push SDK is not loaded');
    }
    return sdk;
  }
}
