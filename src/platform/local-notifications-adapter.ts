import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** What the daily reminder shows and when; the adapter turns it into the plugin's request. */
export interface DailyReminderRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly hour: number;
  readonly minute: number;
  /** Hexadecimal RGB without "#", for the notification light. */
  readonly lightColor: string;
  readonly sound: string;
  /** A resource of the app, written "res://name". */
  readonly smallIcon: string;
  readonly accentColor: string;
}

/** Android 8+ files notifications under a channel, which carries the light and the sound. */
const REMINDER_CHANNEL = 'daily-reminder';

/** The phone's local notifications. In a browser every call does nothing. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  /** Whether the app may show notifications, asking the user where the phone requires it. */
  async requestPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return true;
    }
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await LocalNotifications.requestPermissions());
    }
    return display === 'granted';
  }

  /** Schedules the reminder every day at its time; a request with the same id replaces it. */
  async scheduleDaily(request: DailyReminderRequest): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    if (Capacitor.getPlatform() === 'android') {
      await LocalNotifications.createChannel({
        id: REMINDER_CHANNEL,
        name: request.title,
        importance: 4,
        sound: request.sound === 'default' ? undefined : request.sound,
        lights: true,
        lightColor: `#${request.lightColor}`,
        vibration: true,
      });
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          schedule: {
            on: { hour: request.hour, minute: request.minute, second: 0 },
            allowWhileIdle: true,
          },
          channelId: REMINDER_CHANNEL,
          smallIcon: request.smallIcon.replace(/^res:\/\//, ''),
          iconColor: request.accentColor,
          sound: request.sound === 'default' ? undefined : request.sound,
        },
      ],
    });
  }

  /** Whether the phone holds the notification with that id; null off the phone, which cannot tell. */
  async isScheduled(id: number): Promise<boolean | null> {
    if (!Capacitor.isNativePlatform()) {
      return null;
    }
    const { notifications } = await LocalNotifications.getPending();
    return notifications.some((notification) => notification.id === id);
  }

  /** Cancels every pending notification of the app (the plugin has no cancel-all). */
  async cancelAll(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
  }

  /**
   * Calls `listener` with "click" when the user opens the app by tapping one of its
   * notifications; the plugin keeps a tap that launched the app until a listener is added.
   */
  async onNotificationOpened(listener: (action: string) => void): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId }) =>
      listener(actionId === 'tap' ? 'click' : actionId),
    );
  }
}
