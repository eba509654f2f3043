import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { PushAdapter } from '../platform/push-adapter';
import { TextStoreAdapter } from '../platform/text-store-adapter';
import { dropError, dropped } from '../shared/dropped-errors';

export const RECEIVED_ENTRY = 'handleNotificationReceived';
export const OPENED_ENTRY = 'handleNotificationOpened';
/** Push payloads are a few kilobytes; anything far larger is not worth a write. */
export const MAX_ENTRY_LENGTH = 64 * 1024;

/** Registration with the push service; the last received and opened messages are kept. */
@Injectable({ providedIn: 'root' })
export class RemoteMessagingService {
  private readonly platform = inject(DevicePlatform);
  private readonly push = inject(PushAdapter);
  private readonly textStore = inject(TextStoreAdapter);
  private readonly settings = inject(APP_CONFIG).PUSH_NOTIFICATIONS;

  async setupPush(): Promise<void> {
    if (!this.platform.isDevice()) {
      console.log('setupPush');
      return;
    }
    try {
      // The push service takes only the app id; the sender id is part of the Firebase
      // credentials kept in the push service's own settings for the app.
      this.push.initialize(this.settings.PUSH_APP_ID);
      this.push.hideWhileInFront();
      this.push.onReceived((message) => this.keep(RECEIVED_ENTRY, message));
      this.push.onOpened((message) => this.keep(OPENED_ENTRY, message));
    } catch (error) {
      dropError(error, 'remote-messaging-service: setupPush');
      // The app works the same without push.
    }
  }

  /** Writes the message as JSON text; one that cannot be written leaves the entry as it was. */
  private keep(entry: string, message: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      dropError(error, 'remote-messaging-service: keep');
      return;
    }
    if (text === undefined || text.length > MAX_ENTRY_LENGTH) {
      return;
    }
    this.textStore.set(entry, text).catch(dropped('remote-messaging-service: keep'));
  }
}
