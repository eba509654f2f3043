/*
 * Starts the app while its translation tables answer 404 and checks what the user still gets. The
 * route is set before the app opens, so the first read of a table already fails. One test follows
 * the texts, the crash log and, on the device build, the reminder through a failed start and a
 * good one. The other takes the failed start as far as the rate dialog.
 */
import { Page } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { expect, test } from './fixtures';
import { pressBackUntilRateDialog } from './places';
import { callsNamed } from './preferences-helpers';

interface ScheduleRequest {
  title: string;
  body: string;
}

/** The translation tables answer 404 until the returned function is called. */
async function tablesMissing(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/assets/i18n/*.json';
  await page.route(pattern, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  // Without a handler argument, unroute drops every handler set for this pattern; requests already
  // answered with 404 stay failed, so the app has to be opened again.
  return () => page.unroute(pattern);
}

test.describe('a translation table that cannot be read', () => {
  test('shows the Portuguese texts the app carries, logs the failure and schedules no reminder; the next start reads it and schedules', async ({
    app,
    page,
  }) => {
    const consoleErrors: string[] = [];
    // Listening starts before the app opens, or errors logged during the start would be missed.
    page.on('console', (message) => {
      if (message.type() === 'error') {
        consoleErrors.push(message.text());
      }
    });
    const tablesBack = await tablesMissing(page);
    await app.open('/');
    await expect(app.screen.locator('h1.screen-title')).toHaveText('Quimbalu');
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await expect(page.locator('ion-menu ion-item').first()).toContainText('Principal');
    // This negative check would also pass on a menu not yet filled, so the count of seven items
    // comes first.
    await expect(page.locator('ion-menu')).not.toContainText('SIDE_MENU');
    // The whole list is compared, so a second crash log entry present at that moment does not
    // match.
    await expect
      .poll(() => consoleErrors.filter((e) => e.startsWith('crash log:')))
      .toEqual([app.isDevice ? 'crash log: load_language' : 'crash log:']);

    await app.screen.locator('app-message-category').first().click();
    await expect(page).toHaveURL(/\/message-list$/);
    await expect(app.screen.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Buscar...',
    );
    await expect(app.screen.locator('h1.screen-title')).toContainText(CategoryCatalogue[0].title);
    if (!app.isDevice) {
      return;
    }
    // An empty list would match at once, so the wait gives a late schedule call time to appear.
    await page.waitForTimeout(500);
    expect(await callsNamed(app, 'localNotifications.schedule')).toEqual([]);
    expect(await app.readStore('notificationActive')).toBeUndefined();

    // The next start has its table: the first-start reminder is scheduled, with its texts.
    await tablesBack();
    await app.open('/');
    await expect
      .poll(async () =>
        (await callsNamed(app, 'localNotifications.schedule')).map((call) => {
          const { title, body } = call.args[0] as ScheduleRequest;
          // Only the two texts are compared; other fields of the request cannot fail the test.
          return { title, body };
        }),
      )
      .toEqual([{ title: 'Quimbalu', body: '\u{1F4D6} Confira a mensagem escolhida de hoje!' }]);
  });

  test('the back button on home still offers the rate dialog in Portuguese', async ({
    app,
    page,
  }) => {
    test.skip(!app.isDevice, 'the back button is the phone’s');
    const errors: string[] = [];
    // Collects uncaught exceptions, not console errors, up to the check after the dialog.
    page.on('pageerror', (error) => errors.push(error.message));
    await tablesMissing(page);
    await app.open('/');
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await app.waitForStore('numberTimesOpenedApp', (value) => value === 1);
    const dialog = await pressBackUntilRateDialog(app, page);
    await expect(dialog.locator('.alert-title')).toHaveText('Avaliar app');
    await expect(dialog.locator('.alert-button')).toHaveText(['Avaliar agora', 'Não', 'Depois']);
    expect(errors).toEqual([]);
  });
});
