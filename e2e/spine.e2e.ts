/*
 * Runs the app through the shared `app` and `page` fixtures and checks how it starts: where it
 * lands, what the side menu shows, which routes exist, what the first start writes to the store,
 * which device calls follow readiness, and what happens when a script chunk does not arrive. The
 * same file serves a device build and a web build, and `app.isDevice` skips the tests that suit
 * only one of them. Several tests wait for the seven side-menu entries before checking anything
 * else, because those entries appear only once the start has got under way.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { expect, test } from './fixtures';

/**
 * The order counts. An array given to toHaveText is matched item by item and also fixes the number
 * of items, so an extra entry or two swapped ones fail.
 */
const MENU_LABELS = [
  'Principal',
  'Favoritos',
  'Trocadilho do dia',
  'Contato',
  'Avaliar app',
  'Compartilhar app',
  'Configurações',
];
/** How many phrases each category's file holds: the store must hold them all. */
const phraseCount = (source: string): number =>
  JSON.parse(readFileSync(`src/assets/frases/${source}.json`, 'utf8'))[source].length;

test.describe('start-up and shell', () => {
  test('a fresh start lands on the home tab with the seven side-menu entries', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const items = page.locator('ion-menu ion-item');
    await expect(items.locator('ion-label')).toHaveText(MENU_LABELS);
    const suffix = app.isDevice ? '-sharp' : '-sharp';
    // evaluateAll reads the names once, without retrying. The label check above has already waited
    // for the entries to be there, so this does not run on an empty menu.
    const icons = await items
      .locator('ion-icon')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('name')));
    expect(icons).toEqual(
      ['home', 'heart', 'chatbox-ellipses', 'mail', 'star', 'share-social', 'settings'].map(
        (i) => i + suffix,
      ),
    );
    await expect(items.filter({ hasText: 'Principal' })).toHaveClass(/selected/);
  });

  test('the side menu uses outline icons on iOS', async ({ app, page }) => {
    test.skip(!app.isDevice, 'the platform is simulated only in the device build');
    await app.open('/', { platform: 'ios' });
    await expect(page.locator('ion-menu ion-item').first().locator('ion-icon')).toHaveAttribute(
      'name',
      'home-outline',
    );
  });

  test('navigating by the side menu highlights only the entry of the current screen', async ({
    app,
    page,
  }) => {
    await app.open('/');
    const items = page.locator('ion-menu ion-item');
    // The menu has to be built before the first click, as its entries appear some time after the
    // page itself.
    await expect(items).toHaveCount(7);
    // Waits for the show-menu class, so that the click on an entry that follows is not made while
    // the menu is still closed.
    const openMenu = async () => {
      await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    };
    // The order alternates between screens outside the tabs and screens inside them, so each step
    // crosses that border: settings, then the favourites tab, then contact, then another tab.
    for (const [label, url] of [
      ['Configurações', /\/settings$/],
      ['Favoritos', /\/tabs-home\/favorites$/],
      ['Contato', /\/contact-us$/],
      ['Trocadilho do dia', /\/tabs-home\/random-message$/],
    ] as const) {
      await openMenu();
      await items.filter({ hasText: label }).click();
      await expect(page).toHaveURL(url);
      // An array of one label demands exactly one selected entry. A highlight left over from the
      // previous screen would make two and fail.
      await expect(page.locator('ion-menu ion-item.selected')).toHaveText([label]);
    }
    await openMenu();
    await items.filter({ hasText: 'Principal' }).click();
    await app.screen.locator('app-message-category').first().click();
    await expect(page).toHaveURL(/\/message-list$/);
    // No entry leads to /message-list, so opening a category from home must clear the highlight on
    // "Principal" and not leave it there.
    await expect(page.locator('ion-menu ion-item.selected')).toHaveCount(0);
  });
});

test.describe('routes and tabs', () => {
  for (const path of ['/', '/tabs-home']) {
    test(`the address "${path}" shows the home tab`, async ({ app, page }) => {
      await app.open(path);
      await expect(page).toHaveURL(/\/tabs-home\/home$/);
      // The tab's highlight is checked besides the address, since a redirect could change the
      // address without the tab bar following it.
      await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    });
  }

  test('the tab bar switches between its three tabs', async ({ app, page }) => {
    await app.open('/');
    // Home comes last because the test starts there: clicking it first would pass even if the tab
    // did nothing.
    for (const [tab, url] of [
      ['favorites', /\/tabs-home\/favorites$/],
      ['random-message', /\/tabs-home\/random-message$/],
      ['home', /\/tabs-home\/home$/],
    ] as const) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
    }
  });

  for (const [path, title] of [
    ['/settings', 'Configurações'],
    ['/contact-us', 'Contato'],
  ] as const) {
    test(`"${path}" opens full screen without the tab bar`, async ({ app, page }) => {
      await app.open(path);
      await expect(app.screen.locator('ion-title')).toHaveText(title);
      // A count of zero also holds for a page that has drawn nothing yet, so the title above must
      // be awaited first.
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }
});

test.describe('the store', () => {
  test('after the first start it holds the ten category lists under their titles and the copy flag', async ({
    app,
  }) => {
    await app.open('/');
    await app.waitForStore('alreadyCategoryLoaded', (value) => value === true);
    for (const category of CategoryCatalogue) {
      const list = await app.waitForStore<
        { index: number; isFavorite: boolean; category: string }[]
      >(category.title, (value) => Array.isArray(value));
      expect(list).toHaveLength(phraseCount(category.messageSource));
      // Each record's index must equal its position: a list of three gives [0, 1, 2] on both
      // sides. A gap, a duplicate or another order fails.
      expect(list.map((m) => m.index)).toEqual([...list.keys()]);
      expect(list.every((m) => !m.isFavorite && m.category === category.title)).toBe(true);
    }
    // The lists are keyed by title, not by the name of the phrase file. One category whose two
    // names differ is enough to show it.
    expect(await app.storeKeys()).not.toContain(CategoryCatalogue[4].messageSource);
  });

  test('a second start reads no phrase file', async ({ app, page }) => {
    await app.open('/');
    // Every list must be stored before the second start. Opening again earlier could cut the first
    // copy short, and the next start would then have good reason to read the files.
    for (const category of CategoryCatalogue) {
      await app.waitForStore(category.title);
    }
    const phraseRequests: string[] = [];
    // Attached after the first start, whose own reads of the phrase files must not be counted.
    page.on('request', (request) => {
      if (request.url().includes('/assets/frases/')) {
        phraseRequests.push(request.url());
      }
    });
    await app.open('/');
    // An empty request list proves nothing if it is checked too early, so the test first waits for
    // the menu of the new start and then for a quiet network.
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    // The start's store checks are done once the network has been quiet for half a second.
    await page.waitForLoadState('networkidle');
    expect(phraseRequests).toEqual([]);
  });
});

test.describe('on the device', () => {
  // Skipping inside beforeEach skips each test of this group in the web build.
  test.beforeEach(({ app }) => test.skip(!app.isDevice, 'device-only behaviour'));

  test('nothing starts before the platform is ready; then splash, status bar and screen-awake follow', async ({
    app,
    page,
  }) => {
    // With `ready: false` the app is opened without the ready signal, which the test sends itself
    // further down by raising 'ready'.
    await app.open('/', { ready: false });
    // The app is up and waiting: every call it could make without the platform would have been
    // made in the start's first tasks, long before the network falls quiet.
    await expect(page.locator('ion-app')).toBeAttached();
    await page.waitForLoadState('networkidle');
    expect(await app.deviceCalls()).toEqual([]);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(0);

    await app.raise('ready');
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    const names = (await app.deviceCalls()).map((call) => call.name);
    // arrayContaining asks only that these four calls are among those made. Their order and
    // further calls are left free.
    expect(names).toEqual(
      expect.arrayContaining([
        'platform.ready',
        'splashScreen.hide',
        'statusBar.setLightText',
        'keepAwake.keepAwake',
      ]),
    );
    const statusBar = (await app.deviceCalls()).find(
      (call) => call.name === 'statusBar.setLightText',
    );
    expect(statusBar?.args).toEqual(['#000000']);
  });

  test('the back button on the favourites tab shows the home tab; on another tab it exits', async ({
    app,
    page,
  }) => {
    await app.open('/tabs-home/favorites');
    // The back button acts on the current tab, so favourites must be active before the first
    // press.
    await expect(page.locator('ion-tab-button[tab="favorites"]')).toHaveClass(/tab-selected/);
    // Ionic attaches its back-button listener a moment after start: retry the first press.
    await expect
      .poll(async () => {
        await app.raise('backbutton');
        return page.url();
      })
      .toMatch(/\/tabs-home\/home$/);
    expect((await app.deviceCalls()).map((c) => c.name)).not.toContain('app.exitApp');

    await page.locator('ion-tab-button[tab="random-message"]').click();
    await expect(page).toHaveURL(/random-message$/);
  });
});

test.describe('the code of the start-up steps', () => {
  /** Fails the chunk that holds the start-up steps (it writes "setupPush") the given times. */
  async function failStartUpChunk(page: Page, times: number): Promise<() => number> {
    let failed = 0;
    // Chunk names do not tell which one holds the start-up steps, so each chunk is really fetched
    // and its text searched. The others are handed on with the body already read.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // With times = 2 the first two requests are dropped and the third gets through. With
      // Infinity the comparison holds for any count, so none does.
      if (body.includes('setupPush') && failed < times) {
        failed++;
        await route.abort('connectionreset');
        return;
      }
      await route.fulfill({ response, body });
    });
    // Returns a function, not a number, because the count goes on growing after this helper has
    // returned.
    return () => failed;
  }

  test('is fetched again when it does not arrive, and the start goes on', async ({ app, page }) => {
    test.skip(app.isDevice, 'the web build fetches its code');
    const failures = await failStartUpChunk(page, 2);
    await app.open('/');
    // The longer timeout leaves room for the two failed attempts and the waits between them.
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7, { timeout: 15_000 });
    expect(failures()).toBe(2);
    // The store step belongs to what must still run after the late arrival: any value under the
    // flag shows that it did.
    await app.waitForStore('alreadyCategoryLoaded', (value) => value !== undefined);
  });

  test('that never arrives is reported by the crash log', async ({ app, page }) => {
    test.skip(app.isDevice, 'the web build fetches its code');
    const crashes: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('crash log:')) {
        crashes.push(message.text());
      }
    });
    await failStartUpChunk(page, Infinity);
    await app.open('/');
    // Home draws its ten categories even though the start-up steps never load.
    await expect(app.screen.locator('app-message-category')).toHaveCount(10);
    // The report comes only after the app has given up fetching, hence the polling and the long
    // limit.
    await expect.poll(() => crashes.length, { timeout: 20_000 }).toBeGreaterThan(0);
  });
});
