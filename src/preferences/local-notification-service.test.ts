/*
 * Runs the reminder service against fake phone, store engine and analytics, with a clock fixed at
 * 14:01:30 unless a test gives another time. A test seeds the store through `create`, calls
 * `defaultInitialNotification` as the app's start does, then changes the time or the switch. The
 * outcome is read in up to four places: what the phone was asked to do, what the store holds, what
 * the signals show and what was reported. Failures are switched on in the fakes after `create`,
 * which works because they are consulted only when a change runs.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../content/key-value-store';
import { DevicePlatform } from '../platform/device-platform';
import { LocalNotificationsAdapter } from '../platform/local-notifications-adapter';
import { StoreEngine } from '../platform/store-engine';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { LanguageService } from './language-service';
import { LocalNotificationService } from './local-notification-service';

/**
 * These read the same as the carried Portuguese texts, so a title and body alone do not tell which
 * source was used; the stored `carried` flag does.
 */
const TEXTS = { TITLE: 'Quimbalu', TEXT: 'Confira a mensagem escolhida de hoje!' };

describe('LocalNotificationService', () => {
  let engine: FakeStoreEngine;
  let notifications: FakeLocalNotifications;
  let platform: FakeDevicePlatform;
  let logEvent: ReturnType<typeof vi.fn>;
  /** What the language service gives: the table's group, or the bare key when it has none. */
  let table: unknown;
  // What `showsCarriedTexts` answers: true stands for a table that could not be read, even while
  // `table` still returns usable texts.
  let carried: boolean;

  beforeEach(() => {
    table = TEXTS;
    carried = false;
  });

  // Builds the service over a seeded store. The seeding has to come before the injection at the
  // end, because the service's constructor starts reading the stored time at once. With `device`
  // false the constructor registers no listener for opened notifications.
  function create(
    stored: Record<string, unknown> = {},
    now = new Date(2026, 2, 1, 14, 1, 30),
    device = false,
  ) {
    // Only Date is faked: timers stay real, so a test can still wait on setTimeout while the time
    // of day stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    engine = new FakeStoreEngine();
    for (const [key, value] of Object.entries(stored)) {
      engine.data.set(key, value);
    }
    notifications = new FakeLocalNotifications();
    platform = new FakeDevicePlatform();
    platform.device = device;
    logEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreEngine, useValue: engine },
        { provide: LocalNotificationsAdapter, useValue: notifications },
        { provide: DevicePlatform, useValue: platform },
        { provide: AnalyticsService, useValue: { logEvent } },
        {
          provide: LanguageService,
          useValue: {
            getTranslation: vi.fn(async () => table),
            // Both members read their variable when called, so a test may change `table` or
            // `carried` at any moment before the texts are needed.
            showsCarriedTexts: () => carried,
          },
        },
      ],
    });
    void TestBed.inject(KeyValueStore).init();
    return TestBed.inject(LocalNotificationService);
  }

  /** What the store holds once every write issued so far has landed. */
  const storedValue = (key: string) => TestBed.inject(KeyValueStore).get(key);

  afterEach(() => vi.useRealTimers());

  // The default is two minutes before now: 14:01:30 gives 13:59, and 00:01:00 goes back over
  // midnight to 23:59. Only hour and minute are kept, so the change of day does not matter to a
  // daily reminder. Month 2 is March.
  it.each([
    [new Date(2026, 2, 1, 14, 1, 30), 13, 59, '13:59'],
    [new Date(2026, 2, 1, 0, 1, 0), 23, 59, '23:59'],
  ])(
    'a first start at %s schedules daily at %i:%i and reports it',
    async (now, hour, minute, text) => {
      const service = create({}, now);
      await service.defaultInitialNotification();
      expect(notifications.scheduled).toEqual([
        {
          id: 1,
          title: 'Quimbalu',
          body: '\u{1F4D6} Confira a mensagem escolhida de hoje!',
          hour,
          minute,
          lightColor: '3880ff',
          sound: 'default',
          smallIcon: 'res://notification_icon',
          accentColor: '#3880ff',
        },
      ]);
      expect(logEvent).toHaveBeenCalledWith('initial_daily_reminder', {
        hourMinute: `${hour}:${minute}`,
      });
      expect(await storedValue('notificationTime')).toEqual({ hour, minute });
      expect(await storedValue('notificationActive')).toBe(true);
      expect(service.notificationActive()).toBe(true);
      expect(service.dailyReminderHourMinute()).toContain(`T${text}:`);
    },
  );

  // No texts are stored here, so even the active case has nothing to compare and leaves before it
  // asks for permission; that is why the whole log stays empty.
  it.each([true, false])('a later start with %s stored schedules nothing', async (active) => {
    const service = create({
      notificationActive: active,
      notificationTime: { hour: 0, minute: 30 },
    });
    await service.defaultInitialNotification();
    expect(notifications.log).toEqual([]);
    expect(service.notificationActive()).toBe(active);
    // The picker value joins the stored 00:30 to the clock's date and seconds. The offset depends
    // on the machine's time zone, so only its form is checked.
    expect(service.dailyReminderHourMinute()).toMatch(/^2026-03-01T00:30:30[+-]\d\d:\d\d$/);
  });

  // The first two cases yield no usable text: a bare key is no record, an empty title is blank and
  // 42 is no string. The third has good texts, but the language service says they are carried. All
  // three must end with `carried: true`, which makes a later start with the table schedule again.
  it.each<[string, () => void]>([
    ['no table at all (the bare key)', () => (table = 'LOCAL_NOTIFICATION')],
    ['a group without the texts', () => (table = { TITLE: '', TEXT: 42 })],
    ['the carried texts', () => (carried = true)],
  ])(
    'with %s the reminder shows the carried Portuguese texts, never a missing one',
    async (_case, given) => {
      given();
      const service = create();
      await service.defaultInitialNotification();
      expect(notifications.scheduled.map(({ title, body }) => ({ title, body }))).toEqual([
        { title: 'Quimbalu', body: '\u{1F4D6} Confira a mensagem escolhida de hoje!' },
      ]);
      expect(await storedValue('notificationTexts')).toEqual({
        title: 'Quimbalu',
        body: '\u{1F4D6} Confira a mensagem escolhida de hoje!',
        carried: true,
      });
    },
  );

  // The flag alone forces a new schedule in the first case, although the title already matches. In
  // the second the flag is false, but the title and body differ from the table's. In the third all
  // agree, so the phone and the stored record stay untouched.
  it.each([
    ['the carried texts', { title: 'Quimbalu', body: '\u{1F4D6} Confira', carried: true }, true],
    [
      'texts the table no longer has',
      { title: '', body: '\u{1F4D6} undefined', carried: false },
      true,
    ],
    [
      "the table's own texts",
      {
        title: 'Quimbalu',
        body: '\u{1F4D6} Confira a mensagem escolhida de hoje!',
        carried: false,
      },
      false,
    ],
  ])(
    'a later start with the table, over a reminder scheduled with %s, schedules it again: %s',
    async (_case, shown, again) => {
      const service = create({
        notificationActive: true,
        notificationTime: { hour: 7, minute: 15 },
        notificationTexts: shown,
      });
      await service.defaultInitialNotification();
      // The new schedule keeps the stored 7:15; falling back to the default would give 13:59.
      expect(notifications.scheduled.map((r) => [r.hour, r.minute, r.title, r.body])).toEqual(
        again ? [[7, 15, 'Quimbalu', '\u{1F4D6} Confira a mensagem escolhida de hoje!']] : [],
      );
      expect(await storedValue('notificationTexts')).toEqual(
        again
          ? {
              title: 'Quimbalu',
              body: '\u{1F4D6} Confira a mensagem escolhida de hoje!',
              carried: false,
            }
          : shown,
      );
      expect(service.notificationActive()).toBe(true);
    },
  );

  // Neither value is a boolean, and "noon" is no valid time either, so there is nothing to repair
  // from and the default 13:59 is scheduled. With a valid time beside it, the same damage would
  // only be repaired, as the next cases show.
  it.each([
    ['a text', 'on'],
    ['a number', 1],
  ])('a stored state that is %s counts as a first start', async (_kind, value) => {
    const service = create({ notificationActive: value, notificationTime: 'noon' });
    await service.defaultInitialNotification();
    expect(notifications.scheduled.map((r) => [r.hour, r.minute])).toEqual([[13, 59]]);
    expect(service.dailyReminderHourMinute()).toContain('T13:59:');
  });

  // The third column is the phone's answer, where null means it cannot tell. Only a plain true
  // switches the reminder on, so null ends as off. The damaged value itself is not interpreted: 0
  // ends as on and "true" as off.
  it.each<[string, unknown, boolean | null, boolean]>([
    ['0, the phone holding the reminder', 0, true, true],
    ['"true", the phone holding none', 'true', false, false],
    ['a record, where nothing can tell', { on: true }, null, false],
    ['absent', undefined, true, true],
  ])(
    'a damaged state (%s) is repaired alone: the 08:00 time stays and nothing is scheduled',
    async (_case, damaged, phoneHolds, expected) => {
      const stored: Record<string, unknown> = { notificationTime: { hour: 8, minute: 0 } };
      // The absent case leaves the key out altogether instead of storing undefined under it.
      if (damaged !== undefined) {
        stored['notificationActive'] = damaged;
      }
      const service = create(stored);
      notifications.holdsReminder = phoneHolds;
      await service.defaultInitialNotification();
      expect(notifications.scheduled).toEqual([]);
      expect(await storedValue('notificationTime')).toEqual({ hour: 8, minute: 0 });
      expect(await storedValue('notificationActive')).toBe(expected);
      expect(service.notificationActive()).toBe(expected);
      expect(service.dailyReminderHourMinute()).toContain('T08:00:');
    },
  );

  it('a picked 08:05 is stored, scheduled daily at 8:05 and reported as "8:5"', async () => {
    const service = create({
      notificationActive: false,
      notificationTime: { hour: 21, minute: 0 },
    });
    await service.defaultInitialNotification();
    const outcome = service.setNotificationTime('2026-03-01T08:05:00');
    // Checked before the outcome is awaited: the switch and the report follow the pick at once,
    // while the phone is still to answer. The stored state was false, so this true can only come
    // from the pick.
    expect(service.notificationActive()).toBe(true);
    expect(logEvent).toHaveBeenCalledWith('change_reminder_time', { hourMinute: '8:5' });
    expect(await outcome).toBe('scheduled');
    expect(notifications.scheduled.map((r) => [r.id, r.hour, r.minute])).toEqual([[1, 8, 5]]);
    expect(await storedValue('notificationTime')).toEqual({ hour: 8, minute: 5 });
    expect(await storedValue('notificationActive')).toBe(true);
  });

  it('off cancels every reminder; on again schedules at the last known time, not a new default', async () => {
    const service = create({ notificationActive: true, notificationTime: { hour: 7, minute: 15 } });
    await service.defaultInitialNotification();
    expect(await service.toggleNotificationActive()).toBe('cancelled');
    expect(notifications.log).toEqual(['cancel']);
    expect(service.notificationActive()).toBe(false);
    expect(await storedValue('notificationActive')).toBe(false);
    // The order is fixed: the switch is reported at the tap, the cancellation only after the phone
    // has carried it out.
    expect(logEvent.mock.calls).toEqual([
      ['notification_active', { notificationActive: false }],
      ['cancel_daily_reminder_notification', {}],
    ]);

    expect(await service.toggleNotificationActive()).toBe('scheduled');
    expect(notifications.scheduled.map((r) => [r.hour, r.minute])).toEqual([[7, 15]]);
    expect(await storedValue('notificationActive')).toBe(true);
    // The initial report belongs to the branch without a given time, so its absence shows that the
    // known 7:15 was passed on.
    expect(logEvent).not.toHaveBeenCalledWith('initial_daily_reminder', expect.anything());
  });

  it('switching on with no known time schedules at the default time', async () => {
    const service = create({ notificationActive: false });
    await service.defaultInitialNotification();
    await service.toggleNotificationActive();
    expect(notifications.scheduled.map((r) => [r.hour, r.minute])).toEqual([[13, 59]]);
  });

  it('quick taps reach the phone in tap order and end in the last state', async () => {
    const service = create({ notificationActive: true, notificationTime: { hour: 7, minute: 15 } });
    await service.defaultInitialNotification();
    // None is awaited before the next, so each tap flips what the one before it left on screen:
    // off, on, off. The queued changes then run one by one in that order.
    const taps = [
      service.toggleNotificationActive(),
      service.toggleNotificationActive(),
      service.toggleNotificationActive(),
    ];
    expect(await Promise.all(taps)).toEqual(['cancelled', 'scheduled', 'cancelled']);
    // The permission is asked for again before a schedule, also when switching back on; a cancel
    // needs none.
    expect(notifications.log).toEqual(['cancel', 'permission', 'schedule 7:15', 'cancel']);
    expect(service.notificationActive()).toBe(false);
    expect(await storedValue('notificationActive')).toBe(false);
  });

  // A refusal and an error both leave the phone without a reminder, but they keep separate
  // outcomes so the settings screen can say why it is off.
  it.each([
    ['the permission is refused', 'denied', (n: FakeLocalNotifications) => (n.granted = false)],
    ['the phone rejects it', 'failed', (n: FakeLocalNotifications) => (n.failSchedule = true)],
  ])('when %s the switch shows off and false is stored', async (_case, expected, breakIt) => {
    const service = create({ notificationActive: false, notificationTime: { hour: 9, minute: 0 } });
    await service.defaultInitialNotification();
    breakIt(notifications);
    const outcome = service.toggleNotificationActive();
    // On for now, until the phone's answer takes it back below.
    expect(service.notificationActive()).toBe(true);
    expect(await outcome).toBe(expected);
    expect(service.notificationActive()).toBe(false);
    expect(await storedValue('notificationActive')).toBe(false);
    expect(notifications.scheduled).toEqual([]);

    // The fault is still in place. The picked 10:20 is stored even though nothing could be
    // scheduled, so the next switch-on uses it.
    expect(await service.setNotificationTime('2026-03-01T10:20:00')).toBe(expected);
    expect(service.notificationActive()).toBe(false);
    expect(await storedValue('notificationActive')).toBe(false);
    expect(await storedValue('notificationTime')).toEqual({ hour: 10, minute: 20 });
  });

  it('a first start whose permission is refused stores false', async () => {
    const service = create();
    notifications.granted = false;
    await service.defaultInitialNotification();
    expect(await storedValue('notificationActive')).toBe(false);
    expect(service.notificationActive()).toBe(false);
  });

  // The reminder is still on the phone, so the early tap to off is taken back. The stored true
  // needs no repair, because false is written only after a successful cancel.
  it('a cancel the phone rejects keeps the switch on', async () => {
    const service = create({ notificationActive: true, notificationTime: { hour: 7, minute: 15 } });
    await service.defaultInitialNotification();
    notifications.failCancel = true;
    expect(await service.toggleNotificationActive()).toBe('failed');
    expect(service.notificationActive()).toBe(true);
    expect(await storedValue('notificationActive')).toBe(true);
  });

  // Off the device no listener is registered, so even a click goes unreported; on it, only the
  // click action counts.
  it.each([
    [true, 'click', true],
    [true, 'dismiss', false],
    [false, 'click', false],
  ])(
    'on the device %s, an opening action "%s" is reported: %s',
    async (device, action, reported) => {
      create({}, undefined, device);
      // The constructor registers the listener in the background and hands out no promise for it,
      // so the test waits one real timer turn before it taps; an earlier tap could find no
      // listener.
      await new Promise((resolve) => setTimeout(resolve));
      notifications.tap(action);
      expect(
        logEvent.mock.calls.some(([name]) => name === 'opened_app_on_notification_click'),
      ).toBe(reported);
    },
  );
});
