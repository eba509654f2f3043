/*
 * Checks the connectivity notices, the advertising sequence and the storing of push messages. The
 * notice tests switch the browser context offline and online, or raise the same events on the
 * simulated device, and watch the toasts that follow. The ad and push tests raise device events
 * and read the log of calls the app made to the device, mostly by polling, because the app makes
 * those calls in its own time. What exists in only one of the two projects is skipped in the
 * other.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { AppDriver, expect, test } from './fixtures';

/**
 * Both texts are matched as a part of the toast's text; neither contains the other, so the two
 * notices cannot be confused.
 */
const LOST = 'Você está sem conexão!';
const BACK = 'Você está conectado!';
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Waits until the start-up chunks have arrived, the network watcher's and its notices' among them. */
async function openSettled(app: AppDriver, page: Page, path = '/') {
  // Going offline earlier could leave a chunk unfetched, and the code that shows the notice would
  // then be unable to load.
  await app.open(path);
  await expect(app.screen.locator('app-message-category').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/**
 * Asks for the log anew at each call and keeps its order, so it can be polled and also used to
 * compare which call came first.
 */
async function callNames(app: AppDriver): Promise<string[]> {
  return (await app.deviceCalls()).map((call) => call.name);
}

async function callsNamed(app: AppDriver, name: string) {
  return (await app.deviceCalls()).filter((call) => call.name === name);
}

/** Waits until the toast has finished sliding in, so that its colours are final. */
async function settledToast(page: Page, text: string) {
  // Visible is not enough, because the toast fades in. The wrapper sits in the shadow root, and
  // its computed opacity is a string, hence '1'.
  const shown = toast(page, text);
  await expect(shown).toBeVisible();
  await expect
    .poll(() =>
      shown.evaluate(
        (el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).opacity,
      ),
    )
    .toBe('1');
  return shown;
}

test.describe('connectivity notices', () => {
  test('a loss shows the notice until closed; the return replaces it for 2 s; "OK" closes it', async ({
    app,
    page,
    context,
  }) => {
    await openSettled(app, page);
    await context.setOffline(true);
    const lost = await settledToast(page, LOST);
    await expect(lost).toHaveAttribute('id', 'network');
    // For an Ionic toast a duration of 0 means that it stays until it is dismissed.
    expect(await lost.evaluate((el: HTMLIonToastElement) => el.duration)).toBe(0);
    // The rectangle is turned into a plain object in the page so that its numbers reach the test.
    const box = await lost.evaluate((el) =>
      el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON(),
    );
    // The screen is 844 px high, so the lower edge must lie below 764: the notice stands at the
    // bottom.
    expect(box.bottom).toBeGreaterThan(844 - 80);

    await context.setOffline(false);
    await expect(toast(page, LOST)).toHaveCount(0);
    const back = toast(page, BACK);
    await expect(back).toBeVisible();
    expect(await back.evaluate((el: HTMLIonToastElement) => el.duration)).toBe(2000);
    // The 2 s of the notice plus its way out have to fit in these 4 s.
    await expect(back).toHaveCount(0, { timeout: 4000 });

    await context.setOffline(true);
    const again = await settledToast(page, LOST);
    await again.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, LOST)).toHaveCount(0);
    await context.setOffline(false);
    // The notice was closed by hand; the return is still announced.
    await expect(toast(page, BACK)).toBeVisible();
  });

  test('a connection lost as soon as the cards show is announced, and its return', async ({
    app,
    page,
    context,
  }) => {
    // A second start, whose code the browser keeps (hashed files are cached for good), so that
    // the notices can be shown offline: only the moment of the loss is tested.
    await openSettled(app, page);
    await app.open('/');
    // Goes on as soon as the ten cards are there, without waiting for the network to fall silent
    // as `openSettled` does.
    await expect(app.screen.locator('app-message-category')).toHaveCount(10);
    await context.setOffline(true);
    await expect(toast(page, LOST)).toBeVisible();
    await context.setOffline(false);
    await expect(toast(page, BACK)).toBeVisible();
    await expect(toast(page, LOST)).toHaveCount(0);
  });

  test('a burst of changes ends on the latest state, with one notice at a time', async ({
    app,
    page,
    context,
  }) => {
    await openSettled(app, page);
    // The changes follow each other without waiting for a notice. The last value is `false`, so
    // the burst ends connected and the return is what must remain.
    for (const offline of [true, false, true, false, true, false]) {
      await context.setOffline(offline);
    }
    await expect(toast(page, BACK)).toBeVisible();
    await expect(toast(page, LOST)).toHaveCount(0);
    // Counted once, without retrying, so a second toast on screen at this moment fails the test.
    expect(await page.locator('ion-toast').count()).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
    // Gives a notice still queued from the burst the time to appear before the count is taken
    // again.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the information icon closes the notice too, from the keyboard', async ({
    app,
    page,
    context,
  }) => {
    await openSettled(app, page);
    await context.setOffline(true);
    const lost = await settledToast(page, LOST);
    const icon = lost.getByRole('button', { name: 'Fechar aviso' });
    await icon.focus();
    await page.keyboard.press('Enter');
    await expect(toast(page, LOST)).toHaveCount(0);
    await context.setOffline(false);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the notices pass axe in ${theme} mode`, async ({ app, page, context }) => {
      await openSettled(app, page);
      if (theme === 'dark') {
        await page.evaluate(() => document.body.classList.add('dark'));
      }
      await context.setOffline(true);
      // A scan during the fade would measure mixed colours, so the toast must be fully opaque
      // first.
      await settledToast(page, LOST);
      const lostScan = await new AxeBuilder({ page })
        .withTags(WCAG_TAGS)
        .include('ion-toast')
        .analyze();
      expect(lostScan.violations).toEqual([]);

      await context.setOffline(false);
      // This notice closes after 2 s, so the scan has to follow as soon as it is opaque.
      await settledToast(page, BACK);
      const backScan = await new AxeBuilder({ page })
        .withTags(WCAG_TAGS)
        .include('ion-toast')
        .analyze();
      expect(backScan.violations).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`network-toast-${theme}.png`) });
    });
  }

  test('on the device, a launch without a connection shows the notice, and the return replaces it', async ({
    app,
    page,
  }) => {
    test.skip(!app.isDevice, 'the connection at launch is simulated only on the device');
    await app.open('/?connection=none');
    await expect(toast(page, LOST)).toBeVisible();
    await app.raise('online');
    await expect(toast(page, LOST)).toHaveCount(0);
    await expect(toast(page, BACK)).toBeVisible();
    // Both events come back to back, so the loss arrives while the notice of the return may still
    // be up; exactly one loss notice has to result.
    await app.raise('online');
    await app.raise('offline');
    await expect(toast(page, LOST)).toHaveCount(1);
  });
});

test.describe('ads', () => {
  test('in the browser nothing of the ad kit, the push SDK or its text store is loaded', async ({
    app,
    page,
  }) => {
    test.skip(app.isDevice, 'the browser build only');
    const lines: string[] = [];
    // Listens before the app is opened, or lines written during the start would be missed.
    page.on('console', (message) => lines.push(message.text()));
    await openSettled(app, page);
    // Waits for the start to reach its push step; checking earlier could find nothing simply
    // because nothing had run yet.
    await expect.poll(() => lines).toContain('setupPush');
    // Capacitor lists a plugin here once its module has registered it, so a missing name shows
    // that the module was not loaded.
    const plugins = await page.evaluate(() =>
      Object.keys((window as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins ?? {}),
    );
    expect(plugins).not.toContain('AdMob');
    expect(plugins).not.toContain('Preferences');
    // `window.plugins` is the usual place for Cordova plugins to put themselves.
    expect(await page.evaluate(() => 'plugins' in window)).toBe(false);
  });

  test('on iOS the tracking request comes first, then consent, start, sound off, an interstitial and the banner', async ({
    app,
  }) => {
    test.skip(!app.isDevice, 'ads exist only on the device');
    await app.open('/?consent=required', { platform: 'ios' });
    // The banner comes at least 6.5 s after the platform is ready, which calls for more than the
    // usual polling time.
    await expect.poll(() => callNames(app), { timeout: 12_000 }).toContain('admob.showBanner');
    const ads = (await callNames(app)).filter((name) => name.startsWith('admob.'));
    // Compares the whole sequence, so an extra, missing or repeated ad call fails as much as a
    // wrong order.
    expect(ads).toEqual([
      'admob.requestTrackingAuthorization',
      'admob.requestConsentInfo',
      'admob.showConsentForm',
      'admob.initialize',
      'admob.setApplicationVolume',
      'admob.setApplicationMuted',
      'admob.prepareInterstitial',
      'admob.showBanner',
    ]);
    const [banner] = await callsNamed(app, 'admob.showBanner');
    const [language] = await callsNamed(app, 'platform.ready');
    // With the platform ready at 300 and the banner at 6900 the difference is 6600, which passes.
    expect(banner.at - language.at).toBeGreaterThanOrEqual(6500);
  });

  test('no ad is requested before the consent answer has come', async ({ app }) => {
    test.skip(!app.isDevice, 'ads exist only on the device');
    await app.open('/?consent=wait');
    await expect.poll(() => callNames(app)).toContain('admob.requestConsentInfo');
    // Until this event the consent request stays open; it delivers the answer the app is waiting
    // for.
    await app.raise('consent', { status: 'OBTAINED', isConsentFormAvailable: false });
    await expect.poll(() => callNames(app)).toContain('admob.prepareInterstitial');
    const names = (await callNames(app)).filter((name) => name.startsWith('admob.'));
    // Were `admob.initialize` missing, its index would be -1 and the comparison would fail too.
    expect(names.indexOf('admob.initialize')).toBeGreaterThan(
      names.indexOf('admob.requestConsentInfo'),
    );
  });

  test('an interstitial shows on the 1st and 3rd counted back navigation, which go back 500 ms later; the 2nd at once', async ({
    app,
    page,
  }) => {
    test.skip(!app.isDevice, 'ads and the hardware button exist only on the device');
    const category = CategoryCatalogue[2];
    await app.open('/');
    await expect.poll(() => callNames(app)).toContain('admob.prepareInterstitial');
    // Reports the prepared interstitial as loaded, so that one is ready for the first back
    // navigation.
    await app.raise('interstitialLoaded');

    const openList = async () => {
      await app.screen
        .locator('app-message-category')
        .filter({ has: page.getByText(category.title, { exact: true }) })
        .click();
      await expect(page).toHaveURL(/\/message-list$/);
      await expect(
        page.locator('app-message-list:not(.ion-page-hidden)').getByRole('heading', { level: 1 }),
      ).toHaveText(category.title);
    };
    /** Presses the hardware back button; resolves with the time until the page went back. */
    const pressBack = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            // The listener is in place before the button is pressed, so an immediate return is not
            // missed, and `once` keeps it from answering a later press. If the page never goes
            // back, the promise stays open and the test times out.
            addEventListener('popstate', () => resolve(performance.now() - start), {
              once: true,
            });
            window.__device!.raise('backbutton');
          }),
      );
    // Gives one entry per interstitial shown, so the length of the array tells how many there
    // were.
    const shown = async () =>
      (await callsNamed(app, 'admob.showInterstitial')).map((call) => call.args[0]);

    await openList();
    // 480 instead of 500 leaves some slack between the app's timer and this measurement.
    expect(await pressBack()).toBeGreaterThanOrEqual(480);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    expect(await shown()).toEqual([true]);

    // 1000 ms after showing, the next interstitial is prepared.
    await expect
      .poll(async () => (await callsNamed(app, 'admob.prepareInterstitial')).length)
      .toBe(2);
    // An interstitial is ready again before the second press, so its absence there comes from the
    // counting and not from having none to show.
    await app.raise('interstitialLoaded');

    await openList();
    // 400 lies clearly below the 500 ms delay, yet leaves time for an ordinary navigation.
    expect(await pressBack()).toBeLessThan(400);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    expect(await shown()).toEqual([true]);

    await openList();
    expect(await pressBack()).toBeGreaterThanOrEqual(480);
    // The third press shows the interstitial that the second one left unused.
    expect(await shown()).toEqual([true, true]);
  });
});

test.describe('push', () => {
  test('a received and an opened message are written as JSON to their entries', async ({ app }) => {
    test.skip(!app.isDevice, 'push exists only on the device');
    await app.open('/');
    await expect.poll(() => callNames(app)).toContain('push.initialize');
    const [init] = await callsNamed(app, 'push.initialize');
    // Accepts 36 characters of lower-case hexadecimal digits and hyphens, the length of a UUID in
    // text form.
    expect(init.args[0]).toMatch(/^[0-9a-f-]{36}$/);

    await app.raise('push', { title: 'Nova frase', additionalData: { id: 7 } });
    await app.raise('pushOpened', { title: 'Aberta' });
    // Compares the complete arguments of all writes, so each event must cause exactly one, in this
    // order. The JSON is compared as text, which makes the order of its keys count as well.
    await expect
      .poll(async () => (await callsNamed(app, 'preferences.set')).map((call) => call.args))
      .toEqual([
        ['handleNotificationReceived', '{"title":"Nova frase","additionalData":{"id":7}}'],
        ['handleNotificationOpened', '{"title":"Aberta"}'],
      ]);
  });
});
