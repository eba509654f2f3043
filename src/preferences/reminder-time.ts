import { NotificationTime } from '../content/notification-time';

/** The first reminder's time: two minutes before `now`, so the first one comes a day later. */
export function defaultReminderTime(now: Date): NotificationTime {
  const earlier = new Date(now.getTime() - 2 * 60_000);
  return { hour: earlier.getHours(), minute: earlier.getMinutes() };
}

/** Hour and minute as reported with the reminder events: plain decimals, "8:5". */
export function hourMinute({ hour, minute }: NotificationTime): string {
  return `${hour}:${minute}`;
}

const pad = (value: number) => String(Math.abs(value)).padStart(2, '0');

/** Today at the reminder's time, as a local ISO 8601 date-time with offset, for the picker. */
export function formatDailyReminderHourMinute(
  { hour, minute }: NotificationTime,
  now: Date,
): string {
  const at = new Date(now);
  at.setHours(hour, minute);
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** The hour and minute of the picker's value: the first two ":" pieces after the "T". */
export function parsePickerTime(value: string): NotificationTime | null {
  const [hour, minute] = (value.split('T')[1] ?? '').split(':').map((piece) => parseInt(piece, 10));
  const time = { hour, minute };
  return isNotificationTime(time) ? time : null;
}

/** A stored value is used only when it is a whole hour 0–23 and minute 0–59. */
export function isNotificationTime(value: unknown): value is NotificationTime {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { hour, minute } = value as Record<string, unknown>;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    (minute as number) >= 0 &&
    (minute as number) <= 59
  );
}
