import { Injectable, inject, signal } from '@angular/core';
import { AppConstants } from '../content/app-constants';
import { NotificationTexts, NotificationTime } from '../content/notification-time';
import { StorageService } from '../content/storage-service';
import { DevicePlatform } from '../platform/device-platform';
import {
  DailyReminderRequest,
  LocalNotificationsAdapter,
} from '../platform/local-notifications-adapter';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { CARRIED_TEXTS } from './carried-texts';
import { LanguageService } from './language-service';
import {
  defaultReminderTime,
  formatDailyReminderHourMinute,
  hourMinute,
  isNotificationTime,
  parsePickerTime,
} from './reminder-time';
import { dropError, dropped } from '../shared/dropped-errors';

/** How a change of the reminder ended, so the settings screen can say why it is off. */
export type ReminderOutcome = 'scheduled' | 'cancelled' | 'denied' | 'failed';

interface ReminderTexts {
  TITLE: string;
  TEXT: string;
}

/** One id for the reminder, so a new schedule replaces the one before it. */
export const DAILY_REMINDER_ID = 1;

const { LOG_EVENT } = AnalyticsNames;

/**
 * The daily reminder: schedules it, moves it, switches it off and on, and keeps its time and
 * state in the store. The switch says on only while the phone holds a scheduled reminder.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly languageService = inject(LanguageService);
  private readonly storageService = inject(StorageService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly platform = inject(DevicePlatform);
  private readonly active = signal(true);
  private readonly pickerValue = signal<string | undefined>(undefined);
  /** Changes run one after another, so the phone sees schedules and cancels in tap order. */
  private queue: Promise<unknown>;

  readonly notificationActive = this.active.asReadonly();
  readonly dailyReminderHourMinute = this.pickerValue.asReadonly();
  hoursSet?: number;
  minutesSet?: number;

  constructor() {
    this.queue = this.restoreTime();
    void this.reportLaunchByNotification();
  }

  /**
   * At start: the stored state, or on a first start the reminder at its default time. A
   * stored time without a usable state (the key damaged or lost) is no first start: the state
   * alone is repaired, from whether the phone holds the reminder (off where it cannot tell),
   * and the time and the phone's reminder stay as they are.
   */
  defaultInitialNotification(): Promise<void> {
    return this.run(async () => {
      const stored: unknown = await this.storageService.getNotificationActive();
      if (typeof stored === 'boolean') {
        this.active.set(stored);
        if (stored) {
          await this.replaceOutdatedTexts();
        }
        return;
      }
      if (this.hoursSet !== undefined && this.minutesSet !== undefined) {
        const on =
          (await this.notifications.isScheduled(DAILY_REMINDER_ID).catch(() => null)) === true;
        this.active.set(on);
        this.storageService.setNotificationActive(on);
        return;
      }
      await this.scheduleNotification();
    });
  }

  /**
   * A reminder scheduled with the carried texts (its table could not be read then), or with
   * texts the table no longer has, is scheduled again at its time with the table's texts.
   */
  private async replaceOutdatedTexts(): Promise<void> {
    const scheduled = await this.storageService.getNotificationTexts().catch(() => null);
    if (
      scheduled === null ||
      typeof scheduled !== 'object' ||
      this.hoursSet === undefined ||
      this.minutesSet === undefined
    ) {
      return;
    }
    const texts = await this.reminderTexts();
    const now = reminderRequest(texts, { hour: this.hoursSet, minute: this.minutesSet });
    if (
      !scheduled.carried &&
      !texts.carried &&
      scheduled.title === now.title &&
      scheduled.body === now.body
    ) {
      return;
    }
    await this.scheduleNotification(this.hoursSet, this.minutesSet);
  }

  /** The table's reminder texts; any it cannot give are the carried ones. */
  private async reminderTexts(): Promise<ReminderTexts & { carried: boolean }> {
    const carried = CARRIED_TEXTS.LOCAL_NOTIFICATION;
    const group = await this.languageService
      .getTranslation<unknown>('LOCAL_NOTIFICATION')
      .catch(dropped('local-notification-service: replaceOutdatedTexts'));
    const found =
      typeof group === 'object' && group !== null ? (group as Record<string, unknown>) : {};
    const text = (key: keyof ReminderTexts) => {
      const value = found[key];
      return typeof value === 'string' && value.trim() !== '' ? value : undefined;
    };
    const title = text('TITLE');
    const body = text('TEXT');
    return {
      TITLE: title ?? carried.TITLE,
      TEXT: body ?? carried.TEXT,
      carried:
        title === undefined || body === undefined || this.languageService.showsCarriedTexts(),
    };
  }

  /**
   * Schedules the reminder at the given time, or two minutes before now when none is given,
   * and stores the time and whether the phone accepted it.
   */
  async scheduleNotification(hour?: number, minute?: number): Promise<ReminderOutcome> {
    let outcome: ReminderOutcome = 'failed';
    let time: NotificationTime | undefined;
    try {
      const texts = await this.reminderTexts();
      if (hour !== undefined || minute !== undefined) {
        time = { hour: hour ?? 0, minute: minute ?? 0 };
      } else {
        time = defaultReminderTime(new Date());
        this.analyticsService.logEvent(LOG_EVENT.INITIAL_DAILY_REMINDER, {
          hourMinute: hourMinute(time),
        });
      }
      if (await this.notifications.requestPermission()) {
        const request = reminderRequest(texts, time);
        await this.notifications.scheduleDaily(request);
        outcome = 'scheduled';
        const shown: NotificationTexts = {
          title: request.title,
          body: request.body,
          carried: texts.carried,
        };
        this.storageService.setNotificationTexts(shown);
      } else {
        outcome = 'denied';
      }
    } catch {
      outcome = 'failed';
    }
    if (time) {
      this.setTime(time);
      this.storageService.setNotificationTime(time);
    }
    const on = outcome === 'scheduled';
    this.active.set(on);
    this.storageService.setNotificationActive(on);
    return outcome;
  }

  /** A time picked in the settings: kept, stored and scheduled, which switches the reminder on. */
  setNotificationTime(value: string): Promise<ReminderOutcome> {
    const time = parsePickerTime(value);
    if (!time) {
      return Promise.resolve('failed');
    }
    this.pickerValue.set(value);
    this.hoursSet = time.hour;
    this.minutesSet = time.minute;
    this.storageService.setNotificationTime(time);
    const outcome = this.run(() => this.scheduleNotification(time.hour, time.minute));
    this.analyticsService.logEvent(LOG_EVENT.CHANGE_REMINDER_TIME, {
      hourMinute: hourMinute(time),
    });
    this.active.set(true);
    return outcome;
  }

  /** Flips the switch: on schedules at the last known time, off cancels every reminder. */
  toggleNotificationActive(): Promise<ReminderOutcome> {
    const on = !this.active();
    this.active.set(on);
    this.analyticsService.logEvent(LOG_EVENT.NOTIFICATION_ACTIVE, { notificationActive: on });
    return this.run(async () => {
      if (on) {
        return this.scheduleNotification(this.hoursSet, this.minutesSet);
      }
      try {
        await this.cancelNotification();
      } catch {
        // Still scheduled on the phone, so the switch goes back on.
        this.active.set(true);
        return 'failed';
      }
      this.active.set(false);
      this.storageService.setNotificationActive(false);
      return 'cancelled';
    });
  }

  async cancelNotification(): Promise<void> {
    await this.notifications.cancelAll();
    this.analyticsService.logEvent(LOG_EVENT.CANCEL_DAILY_REMINDER_NOTIFICATION, {});
  }

  formatDailyReminderHourMinute(): void {
    if (this.hoursSet !== undefined && this.minutesSet !== undefined) {
      this.pickerValue.set(
        formatDailyReminderHourMinute({ hour: this.hoursSet, minute: this.minutesSet }, new Date()),
      );
    }
  }

  private setTime({ hour, minute }: NotificationTime): void {
    this.hoursSet = hour;
    this.minutesSet = minute;
    this.formatDailyReminderHourMinute();
  }

  private async restoreTime(): Promise<void> {
    try {
      const stored = await this.storageService.getNotificationTime();
      // A value of another shape counts as no time at all.
      if (isNotificationTime(stored)) {
        this.setTime(stored);
      }
    } catch (error) {
      dropError(error, 'local-notification-service: restoreTime');
      // Without a stored time the picker starts empty.
    }
  }

  private async reportLaunchByNotification(): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    try {
      await this.platform.ready();
      await this.notifications.onNotificationOpened((action) => {
        if (action === AppConstants.LOCAL_NOTIFICATION_EVENTS.CLICK) {
          this.analyticsService.logEvent(LOG_EVENT.OPENED_APP_ON_NOTIFICATION_CLICK, {});
        }
      });
    } catch (error) {
      dropError(error, 'local-notification-service: reportLaunchByNotification');
      // Only a report is lost.
    }
  }

  private run<T>(change: () => Promise<T>): Promise<T> {
    const next = this.queue.then(change, change);
    this.queue = next.catch(dropped('local-notification-service: run'));
    return next;
  }
}

function reminderRequest(texts: ReminderTexts, time: NotificationTime): DailyReminderRequest {
  return {
    id: DAILY_REMINDER_ID,
    title: texts.TITLE,
    body: `\u{1F4D6} ${texts.TEXT}`,
    hour: time.hour,
    minute: time.minute,
    lightColor: '3880ff',
    sound: 'default',
    smallIcon: 'res://notification_icon',
    accentColor: '#3880ff',
  };
}
