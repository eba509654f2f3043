/*
 * Simulates local notifications without showing any: calls are recorded on the shared device, and
 * the page address decides how permission, scheduling and the pending check turn out. Taps come
 * from the test, which raises an event on that device.
 */
import { Injectable } from '@angular/core';
import type { DailyReminderRequest } from '../local-notifications-adapter';
import { simulatedDevice } from './simulated-device';

/**
 * The phone's notifications: records each call. `?notifications=denied` makes the user refuse
 * the permission, `?notifications=broken` makes every schedule fail.
 */
@Injectable()
export class SimulatedLocalNotifications {
  private readonly mode = new URLSearchParams(location.search).get('notifications');

  async requestPermission(): Promise<boolean> {
    const granted = this.mode !== 'denied';
    simulatedDevice().record('localNotifications.requestPermission', granted);
    return granted;
  }

  async scheduleDaily(request: DailyReminderRequest): Promise<void> {
    // Recorded before the failure, so a test can see the attempt in broken mode too.
    simulatedDevice().record('localNotifications.schedule', request);
    if (this.mode === 'broken') {
      throw new Error('The notification could not be scheduled');
    }
  }

  /** `?reminder=scheduled` makes the phone hold the reminder at launch. */
  async isScheduled(id: number): Promise<boolean | null> {
    const scheduled = new URLSearchParams(location.search).get('reminder') === 'scheduled';
    simulatedDevice().record('localNotifications.isScheduled', id);
    // Depends on the address alone: `scheduleDaily` and `cancelAll` do not change it.
    return scheduled;
  }

  async cancelAll(): Promise<void> {
    simulatedDevice().record('localNotifications.cancelAll');
  }

  async onNotificationOpened(listener: (action: string) => void): Promise<void> {
    // Passes "click", the same word the real adapter gives for a tap, and ignores any payload
    // raised.
    simulatedDevice().on('notificationTap', () => listener('click'));
  }
}
