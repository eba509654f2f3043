/*
 * Browser tests for the settings screen: the dark-mode switch, the daily reminder's switch and
 * time, and what each leaves in the app's store. Most tests open a route through the app fixture,
 * act on the controls, then compare both what the screen shows and what was stored. On the device
 * they also read the recorded notification calls to see what was scheduled or cancelled. Tests
 * that seed the store first start the app and wait for its own writes, then open it again so that
 * it reads the seeded values.
 */
import { Page } from '@playwright/test';
import { AppDriver, DB_NAME, expect, test } from './fixtures';
import {
  callsNamed,
  chooseMenuEntry,
  expectAccessibleInBothThemes,
  screenshot,
} from './preferences-helpers';

/**
 * The shape given by a cast to the first argument of a recorded schedule call. Nothing checks it
 * at run time, so only the fields a test compares are really verified.
 */
interface ScheduleRequest {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  lightColor: string;
  sound: string;
  smallIcon: string;
  accentColor: string;
}

/**
 * Ionic can keep a left page in the DOM and hide it with this class. Excluding it keeps the
 * locators below on the visible settings page, even after moving between screens.
 */
const settingsScreen = (page: Page) => page.locator('app-settings:not(.ion-page-hidden)');
const darkToggle = (page: Page) => settingsScreen(page).locator('ion-toggle.dark-mode-toggle');
const reminderToggle = (page: Page) => settingsScreen(page).locator('ion-toggle.reminder-toggle');
const reminderTime = (page: Page) => settingsScreen(page).locator('.reminder-time-value');

/** Records, before the page's own scripts, whether the very first frame was dark. */
async function watchFirstFrame(page: Page): Promise<void> {
  // An init script runs in each document loaded after it is registered, so this must be called
  // before the first open. Every new document has a new window, which means the flag starts
  // undefined again and describes that load alone.
  await page.addInitScript(() => {
    // On a busy machine a frame can come before the parser has reached the body: the first
    // frame that draws the page is the one after it.
    const look = () => {
      if (!document.body) {
        requestAnimationFrame(look);
        return;
      }
      // Written once per document and not updated, so a dark class added later cannot make up for
      // a light first frame.
      (window as unknown as { firstFrameDark: boolean }).firstFrameDark =
        document.body.classList.contains('dark');
    };
    requestAnimationFrame(look);
  });
}

/**
 * Waits until the flag is defined, not until it is true: false is a valid answer, and a wait for a
 * truthy value would time out after a light first frame.
 */
const firstFrameDark = (page: Page) =>
  page
    .waitForFunction(
      () => (window as unknown as { firstFrameDark?: boolean }).firstFrameDark !== undefined,
    )
    .then(() =>
      page.evaluate(() => (window as unknown as { firstFrameDark: boolean }).firstFrameDark),
    );

/**
 * The query carries switches for the run, such as "?notifications=denied". Waiting for the title
 * means callers get a screen that is already showing.
 */
async function openSettings(app: AppDriver, page: Page, query = ''): Promise<void> {
  await app.open(`/settings${query}`);
  await expect(settingsScreen(page).locator('ion-title')).toHaveText('Configurações');
}

/** Picks a time in the reminder's picker and confirms it with "Salvar". */
async function pickTime(page: Page, value: string): Promise<void> {
  await settingsScreen(page).locator('ion-item.reminder-time').click();
  // Looked up on the whole page, as Ionic presents a modal outside the page that opens it.
  const picker = page.locator('ion-modal.reminder-time-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Sets the element's value directly instead of turning the wheel. Only the time of day matters
  // to the callers: "2026-01-01T07:45:00" is expected to be stored as hour 7 and minute 45.
  await picker.evaluate((element, v) => ((element as HTMLIonDatetimeElement).value = v), value);
  await page
    .locator('ion-modal.reminder-time-modal')
    .getByRole('button', { name: 'Salvar' })
    .click();
  // Waits until the modal has left the DOM, so that its backdrop cannot catch the caller's next
  // click.
  await expect(page.locator('ion-modal.reminder-time-modal')).toHaveCount(0);
}

test.describe('dark mode', () => {
  test('is switched in the settings, stored, and back on the first frame after a reload', async ({
    app,
    page,
  }) => {
    await watchFirstFrame(page);
    await openSettings(app, page);
    await expect(darkToggle(page)).not.toHaveJSProperty('checked', true);
    // The pattern lets the body carry other classes beside this one; a plain string would have to
    // match the whole class attribute.
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await darkToggle(page).click();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    // The write has to land before the next open, or the new start could still read the old value.
    await app.waitForStore('darkmode', (value) => value === true);

    // Starts on home, not on settings, so the theme has to be applied at start without the
    // settings screen's help.
    await app.open('/tabs-home/home');
    expect(await firstFrameDark(page)).toBe(true);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await chooseMenuEntry(app, page, 'Configurações');
    await expect(darkToggle(page)).toHaveJSProperty('checked', true);

    // The way back matters too: a stored false must give a light first frame, just as a stored
    // true gives a dark one.
    await darkToggle(page).click();
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await app.waitForStore('darkmode', (value) => value === false);
    await app.open('/');
    expect(await firstFrameDark(page)).toBe(false);
  });

  test('follows the device until the user chooses, and the choice wins afterwards', async ({
    app,
    page,
  }) => {
    // Set before the first load, with nothing stored yet, so the dark frame below can only come
    // from the device's preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await watchFirstFrame(page);
    await openSettings(app, page);
    expect(await firstFrameDark(page)).toBe(true);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await expect(darkToggle(page)).toHaveJSProperty('checked', true);
    await darkToggle(page).click();
    await app.waitForStore('darkmode', (value) => value === false);
    // The emulated device is still dark here, so a light first frame shows that the stored false
    // wins over it.
    await app.open('/');
    expect(await firstFrameDark(page)).toBe(false);
    // Waiting for the menu entries lets the app start up, so the check after it covers the running
    // app and not only the first frame.
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
  });

  test('a stored value that is not a boolean counts as none', async ({ app, page }) => {
    await app.open('/');
    // The first start's own reminder writes land first.
    await app.waitForStore('notificationActive');
    // "yes" and "on" are truthy, so a plain truthiness test would take them as set. The expected
    // result is that of an empty store: light theme, reminder on and a proper time instead of
    // "noon".
    await app.seedStore({ darkmode: 'yes', notificationActive: 'on', notificationTime: 'noon' });
    await openSettings(app, page);
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await expect(darkToggle(page)).not.toHaveJSProperty('checked', true);
    await expect(reminderToggle(page)).toHaveJSProperty('checked', true);
    await expect(reminderTime(page)).toHaveText(/^\d\d:\d\d$/);
  });
});

test.describe('settings', () => {
  test('shows its two sections, no language section, and passes axe in both themes', async ({
    app,
    page,
  }) => {
    await openSettings(app, page);
    const screen = settingsScreen(page);
    await expect(screen.locator('h2')).toHaveText(['Tela', 'Notificações']);
    // A list of patterns checks number and order as well: exactly three rows, in this sequence.
    await expect(screen.locator('ion-item')).toHaveText([
      /Modo escuro/,
      /Horário\s*\d\d:\d\d/,
      /Lembretes diários/,
    ]);
    await expect(screen.locator('ion-radio-group')).toHaveCount(0);
    await expectAccessibleInBothThemes(page, 'settings');

    // The picker is in the DOM only while it is open, so the accessibility check above has not
    // covered it.
    await screen.locator('ion-item.reminder-time').click();
    const dialog = page.locator('ion-modal.reminder-time-modal');
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Salvar' })).toBeVisible();
    await expectAccessibleInBothThemes(page, 'settings-time-picker');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('is usable by keyboard: both switches and the time row', async ({ app, page }) => {
    await openSettings(app, page);
    await expect(reminderTime(page)).toHaveText(/^\d\d:\d\d$/);
    await darkToggle(page).focus();
    await page.keyboard.press('Space');
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    // A single Tab must lead from the dark-mode switch to the time row, so a new focusable element
    // between them would fail here.
    await page.keyboard.press('Tab');
    await expect(settingsScreen(page).locator('ion-item.reminder-time')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.reminder-time-modal ion-datetime')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.reminder-time-modal')).toHaveCount(0);
  });

  test('in a browser the reminder switch and time still work as stored preferences', async ({
    app,
    page,
  }) => {
    // On the device the same actions also schedule and cancel notifications, which the device
    // group below covers.
    test.skip(app.isDevice, 'browser behaviour');
    await openSettings(app, page);
    await expect(reminderToggle(page)).toHaveJSProperty('checked', true);
    await pickTime(page, '2026-01-01T07:45:00');
    await expect(reminderTime(page)).toHaveText('07:45');
    // Comparing the JSON text is strict: hour must come before minute, both must be numbers, and
    // no further field may be stored.
    await app.waitForStore(
      'notificationTime',
      (v) => JSON.stringify(v) === '{"hour":7,"minute":45}',
    );
    await reminderToggle(page).click();
    await app.waitForStore('notificationActive', (v) => v === false);
  });
});

test('with no stored time, "Salvar" without turning the wheel saves the time it shows', async ({
  app,
  page,
}) => {
  // The first start stores a time of its own. Deleting before that write has landed would let it
  // bring the key back.
  await app.open('/');
  await app.waitForStore('notificationTime');
  // The reminder is stored as off so that the next start leaves the time empty instead of setting
  // one.
  await app.seedStore({ notificationActive: false });
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        // Goes to IndexedDB directly because the key itself has to be gone; the test is about a
        // missing time, not a bad one.
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const database = open.result;
          // Takes the first object store by name, so the test relies on that being the one the app
          // keeps its values in.
          const store = database.objectStoreNames[0];
          const removal = database.transaction(store, 'readwrite').objectStore(store);
          const request = removal.delete('notificationTime');
          request.onsuccess = () => {
            // An extra connection left open would block a later version change or deletion of the
            // database.
            database.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        };
        open.onerror = () => reject(open.error);
      }),
    DB_NAME,
  );
  await openSettings(app, page);
  // The empty text is the precondition: the row shows no time, although the picker opened from it
  // will.
  await expect(reminderTime(page)).toHaveText('');
  await settingsScreen(page).locator('ion-item.reminder-time').click();
  const dialog = page.locator('ion-modal.reminder-time-modal');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  // Read inside the page so that the hour is in the browser's time zone, which need not be that of
  // the test process.
  const shown = await page.evaluate(() => {
    const now = new Date();
    return [now.getHours(), now.getMinutes()];
  });
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(dialog).toHaveCount(0);
  const saved = await app.waitForStore<{ hour: number; minute: number }>(
    'notificationTime',
    (v) => v !== undefined,
  );
  // The minute may have turned between reading the clock and saving.
  const minutes = (h: number, m: number) => h * 60 + m;
  // Both times are turned into minutes of the day, so a change of hour is handled: 9:59 shown and
  // 10:00 saved gives 600 - 599 = 1, which is within the allowed 0 to 1.
  expect(minutes(saved.hour, saved.minute) - minutes(shown[0], shown[1])).toBeGreaterThanOrEqual(0);
  expect(minutes(saved.hour, saved.minute) - minutes(shown[0], shown[1])).toBeLessThanOrEqual(1);
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(reminderTime(page)).toHaveText(`${pad(saved.hour)}:${pad(saved.minute)}`);
  // The reminder was seeded as off, so saving a time must also have switched it on.
  await expect(reminderToggle(page)).toHaveJSProperty('checked', true);
  await app.waitForStore('notificationActive', (v) => v === true);
  if (app.isDevice) {
    // The reminder was off at this start, so the first recorded call must be the one made by
    // saving.
    const [request] = await callsNamed(app, 'localNotifications.schedule');
    expect(request.args[0]).toMatchObject({ hour: saved.hour, minute: saved.minute });
  }
});

test.describe('the daily reminder on the device', () => {
  test.beforeEach(({ app }) => test.skip(!app.isDevice, 'device-only behaviour'));

  test('a first start schedules it two minutes back; the settings move, cancel and restore it', async ({
    app,
    page,
  }) => {
    await openSettings(app, page);
    // Polled because scheduling may finish after the title is shown.
    await expect
      .poll(async () => (await callsNamed(app, 'localNotifications.schedule')).length)
      .toBe(1);
    const [first] = await callsNamed(app, 'localNotifications.schedule');
    const request = first.args[0] as ScheduleRequest;
    // Two minutes before now, on the page's clock: at 10:01 that is 9:59, and at 00:01 it is
    // 23:59. Only hour and minute are compared, so the change of day does not matter.
    const expected = await page.evaluate(() => {
      const at = new Date(Date.now() - 2 * 60_000);
      return [at.getHours(), at.getMinutes()];
    });
    expect([request.hour, request.minute]).toEqual(expected);
    // Fields not listed here, such as the id, are ignored by this match; the id is compared after
    // the move below.
    expect(request).toMatchObject({
      title: 'Quimbalu',
      body: '\u{1F4D6} Confira a mensagem escolhida de hoje!',
      lightColor: '3880ff',
      sound: 'default',
      smallIcon: 'res://notification_icon',
      accentColor: '#3880ff',
    });
    await app.waitForStore('notificationActive', (v) => v === true);
    const pad = (n: number) => String(n).padStart(2, '0');
    await expect(reminderTime(page)).toHaveText(`${pad(request.hour)}:${pad(request.minute)}`);
    await screenshot(page, 'settings-device-light');

    await pickTime(page, '2026-01-01T08:05:00');
    await expect(reminderTime(page)).toHaveText('08:05');
    await expect
      .poll(async () => (await callsNamed(app, 'localNotifications.schedule')).length)
      .toBe(2);
    // Calls add up while the app stays loaded, so the move is the second entry. Its id must equal
    // the first one's, so that both calls name the same reminder.
    const moved = (await callsNamed(app, 'localNotifications.schedule'))[1]
      .args[0] as ScheduleRequest;
    expect([moved.id, moved.hour, moved.minute]).toEqual([request.id, 8, 5]);
    await app.waitForStore(
      'notificationTime',
      (v) => JSON.stringify(v) === '{"hour":8,"minute":5}',
    );

    await reminderToggle(page).click();
    await expect
      .poll(async () => (await callsNamed(app, 'localNotifications.cancelAll')).length)
      .toBe(1);
    await app.waitForStore('notificationActive', (v) => v === false);
    await expect(reminderToggle(page)).toHaveJSProperty('checked', false);

    // Switching on again must use the stored 8:05, not a new time worked out from the clock as on
    // the first start.
    await reminderToggle(page).click();
    await expect
      .poll(async () => (await callsNamed(app, 'localNotifications.schedule')).length)
      .toBe(3);
    const again = (await callsNamed(app, 'localNotifications.schedule'))[2]
      .args[0] as ScheduleRequest;
    expect([again.hour, again.minute]).toEqual([8, 5]);
    await app.waitForStore('notificationActive', (v) => v === true);

    // A later start reads the time back and schedules nothing.
    await app.open('/settings');
    await expect(reminderTime(page)).toHaveText('08:05');
    await expect(reminderToggle(page)).toHaveJSProperty('checked', true);
    // Nothing must be scheduled: the restore has read the stored state once the toggle shows
    // it, and a schedule would follow that read within a few tasks, well within this wait.
    await page.waitForTimeout(500);
    // The record covers the current load only, so the three calls made before the reopening are
    // not in it.
    expect(await callsNamed(app, 'localNotifications.schedule')).toEqual([]);
  });

  test('a stored 00:30 is restored and shown', async ({ app, page }) => {
    await app.open('/');
    await app.waitForStore('notificationActive');
    // Hour 0 is falsy, so code that tests the hour for truth would take half past midnight for a
    // missing time.
    await app.seedStore({ notificationTime: { hour: 0, minute: 30 }, notificationActive: true });
    await openSettings(app, page);
    await expect(reminderTime(page)).toHaveText('00:30');
  });

  test('a refused permission leaves the switch off, stores false and says why', async ({
    app,
    page,
  }) => {
    await openSettings(app, page, '?notifications=denied');
    await app.waitForStore('notificationActive', (v) => v === false);
    await expect(reminderToggle(page)).toHaveJSProperty('checked', false);
    // A refusal has to stop the flow before any schedule call is made.
    expect(await callsNamed(app, 'localNotifications.schedule')).toEqual([]);

    // At the start the refusal was only stored; asking through the switch must also bring a
    // notice, and the switch must fall back to off.
    await reminderToggle(page).click();
    await expect(page.locator('ion-toast')).toContainText('Permita as notificações');
    await expect(reminderToggle(page)).toHaveJSProperty('checked', false);
    expect(await app.readStore('notificationActive')).toBe(false);
  });

  test('a schedule the phone rejects leaves the switch off with a notice', async ({
    app,
    page,
  }) => {
    await openSettings(app, page, '?notifications=broken');
    await app.waitForStore('notificationActive', (v) => v === false);
    // The reminder is off at this point, and saving a time tries to switch it on, which leads to
    // the rejected schedule.
    await pickTime(page, '2026-01-01T09:10:00');
    await expect(page.locator('ion-toast')).toContainText('Não foi possível agendar');
    await expect(reminderToggle(page)).toHaveJSProperty('checked', false);
    // The chosen time is kept even though scheduling failed; only the active flag stays false.
    await app.waitForStore(
      'notificationTime',
      (v) => JSON.stringify(v) === '{"hour":9,"minute":10}',
    );
    expect(await app.readStore('notificationActive')).toBe(false);
  });
});
