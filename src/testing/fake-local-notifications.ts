import type {
  DailyReminderRequest,
  LocalNotificationsAdapter,
} from '../platform/local-notifications-adapter';

/** The phone's notifications as a test sets them: what it grants, what it accepts. */
export class FakeLocalNotifications implements Pick<
  LocalNotificationsAdapter,
  keyof LocalNotificationsAdapter
> {
  granted = true;
  /** What the phone answers when asked whether it holds the reminder (null: it cannot tell). */
  holdsReminder: boolean | null = null;
  failSchedule = false;
  failCancel = false;
  readonly log: string[] = [];
  readonly scheduled: DailyReminderRequest[] = [];
  private opened?: (action: string) => void;

  async requestPermission(): Promise<boolean> {
    this.log.push('permission');
    return this.granted;
  }

  async scheduleDaily(request: DailyReminderRequest): Promise<void> {
    // Logged before the failure check, so rejected attempts show too; 9 and 5 give "schedule 9:5",
    // unpadded.
    this.log.push(`schedule ${request.hour}:${request.minute}`);
    if (this.failSchedule) {
      throw new Error('rejected');
    }
    this.scheduled.push(request);
  }

  async isScheduled(): Promise<boolean | null> {
    this.log.push('pending');
    return this.holdsReminder;
  }

  async cancelAll(): Promise<void> {
    // Cancelling leaves the scheduled list as it was: it records accepted requests, not pending
    // ones.
    this.log.push('cancel');
    if (this.failCancel) {
      throw new Error('rejected');
    }
  }

  async onNotificationOpened(listener: (action: string) => void): Promise<void> {
    this.opened = listener;
  }

  tap(action = 'click'): void {
    this.opened?.(action);
  }
}
