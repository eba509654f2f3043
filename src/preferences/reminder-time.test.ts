/*
 * Checks the pure time helpers of the reminder: the default time, the reported text, the picker's
 * date-time in both directions and the guard for stored values. Dates are built from local parts,
 * so the expectations hold in whatever time zone the tests run.
 */
import {
  defaultReminderTime,
  formatDailyReminderHourMinute,
  hourMinute,
  isNotificationTime,
  parsePickerTime,
} from './reminder-time';

describe('reminder time', () => {
  // The last two minutes' worth of starts after midnight wrap around: 00:00:40 less two minutes is
  // 23:58:40, which gives 23:58.
  it.each([
    ['14:01', 13, 59],
    ['00:01', 23, 59],
    ['00:00', 23, 58],
    ['10:30', 10, 28],
  ])('a first start at %s schedules at %i:%i', (start, hour, minute) => {
    const [h, m] = start.split(':').map(Number);
    expect(defaultReminderTime(new Date(2026, 2, 1, h, m, 40))).toEqual({ hour, minute });
  });

  it.each([
    [{ hour: 8, minute: 5 }, '8:5'],
    [{ hour: 13, minute: 59 }, '13:59'],
    [{ hour: 0, minute: 0 }, '0:0'],
  ])('reports %o as "%s"', (time, text) => {
    expect(hourMinute(time)).toBe(text);
  });

  // The offset is ignored, so 00:30 stays 00:30. '08:05' has no "T" and yields no numbers; 25 is
  // out of range.
  it.each([
    ['2026-05-01T08:05:00', { hour: 8, minute: 5 }],
    ['2026-05-01T00:30:12-03:00', { hour: 0, minute: 30 }],
    ['2026-05-01T23:59', { hour: 23, minute: 59 }],
    ['08:05', null],
    ['2026-05-01T25:00:00', null],
    ['', null],
  ])('reads the picker value %s as %o', (value, time) => {
    expect(parsePickerTime(value)).toEqual(time);
  });

  it('writes a stored 00:30 as today at 00:30, with the local offset, back to the same time', () => {
    const now = new Date(2026, 4, 1, 17, 45, 12);
    const text = formatDailyReminderHourMinute({ hour: 0, minute: 30 }, now);
    expect(text).toMatch(/^2026-05-01T00:30:12[+-]\d\d:\d\d$/);
    expect(parsePickerTime(text)).toEqual({ hour: 0, minute: 30 });
    // `getTimezoneOffset` is positive west of UTC: 180 becomes -180 and is written "-03:00".
    const offset = -now.getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
    expect(text.endsWith(`${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`)).toBe(true);
  });

  it.each([
    [{ hour: 0, minute: 30 }, true],
    [{ hour: 23, minute: 59 }, true],
    [{ hour: 24, minute: 0 }, false],
    [{ hour: 8.5, minute: 0 }, false],
    [{ hour: '8', minute: 5 }, false],
    ['08:05', false],
    [null, false],
    [[8, 5], false],
  ])('accepts %o as a stored time: %s', (value, valid) => {
    expect(isNotificationTime(value)).toBe(valid);
  });
});
