/*
 * Browser tests that message lists, hearts and stored data agree, also when the store holds bad
 * values, is missing or refuses a write. A favourite is recorded twice, as a mark in its
 * category's list and as an entry in the favourites list, so many tests upset one of the two and
 * look at both screen and store. Seeds are mostly built from the lists a first start has written:
 * open the app, wait for the list, seed, open again. The remaining tests cover screens that
 * refresh on return, addresses that fall back to home, and the static server's answers.
 */
import { Locator, Page } from '@playwright/test';
import { request } from 'node:http';
import { Category } from '../src/content/category';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { AppDriver, animationsSettled, expect, holdTheApp, test } from './fixtures';

/**
 * The number of cards an unfiltered list shows before it is scrolled.
 */
const FIRST_PAGE = 20;
const shownList = (page: Page) => page.locator('app-message-list:not(.ion-page-hidden)');
/**
 * Direct children only, so a card nested deeper in the list is not counted and nth() follows the
 * list's order.
 */
const listCards = (list: Locator) => list.locator('.list > app-message-image');
/**
 * The button keeps this name whether marked or not, and its state is in aria-pressed, so the same
 * locator works before and after a tap.
 */
const heartOf = (card: Locator) => card.getByRole('button', { name: 'Favoritar' });

/**
 * Expects the app to be on a screen that shows the categories, and returns the visible list for
 * further steps.
 */
async function openCategory(app: AppDriver, page: Page, category: Category) {
  await app.screen.locator('app-message-category', { hasText: category.title }).first().click();
  await expect(page).toHaveURL(/\/message-list$/);
  const list = shownList(page);
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(category.title);
  // The heading can be there before the phrases are, so callers get the list only once its first
  // card has text.
  await expect(listCards(list).first().locator('.phrase')).not.toHaveText('');
  return list;
}

/**
 * Each category's list is stored under the category's title. An empty array does not count, so the
 * tests never build their seeds from it.
 */
const storedList = (app: AppDriver, title: string) =>
  app.waitForStore<Message[]>(title, (value) => Array.isArray(value) && value.length > 0);

/**
 * Category and position identify a message; its text cannot, because the same phrase may occur
 * twice. Position 3 of category X gives "X#3".
 */
const keyOf = (message: Pick<Message, 'category' | 'index'>) =>
  `${message.category}#${message.index}`;

test.describe('favourites that always agree', () => {
  test('a phrase whose text is repeated is marked alone, in its own category only', async ({
    app,
    page,
  }) => {
    await app.open('/');
    // This category is chosen because it must contain a repeated phrase; without one the
    // destructuring below has nothing to take.
    const double = CategoryCatalogue[3];
    const stored = await storedList(app, double.title);
    // Two positions of one category that hold the same text.
    const [first, twin] = stored.filter(
      (m, _, all) => all.filter((other) => other.frase === m.frase).length > 1,
    );
    // Guards the choice above: with the texts A, B, A, B the first two hits would be A and B,
    // which are no twins.
    expect(first.frase).toBe(twin.frase);
    const list = await openCategory(app, page, double);
    const content = list.locator('ion-content');
    // Cards are added as the list is scrolled, so each attempt scrolls and counts again. The count
    // must exceed the index because nth() starts at 0: index 25 needs 26 cards.
    await expect
      .poll(async () => {
        await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        return listCards(list).count();
      })
      .toBeGreaterThan(twin.index);

    await heartOf(listCards(list).nth(first.index)).click();
    await expect(heartOf(listCards(list).nth(first.index))).toHaveAttribute('aria-pressed', 'true');
    // Marking by text instead of by position would press this heart as well.
    await expect(heartOf(listCards(list).nth(twin.index))).toHaveAttribute('aria-pressed', 'false');
    const favorites = await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 1);
    expect(favorites.map(keyOf)).toEqual([keyOf(first)]);
    // The category's own stored list must carry the same single mark as the favourites list.
    const marked = (await storedList(app, double.title)).filter((m) => m.isFavorite);
    expect(marked.map(keyOf)).toEqual([keyOf(first)]);
  });

  test('a start repairs a category list that disagrees with the favourites list', async ({
    app,
    page,
  }) => {
    const category = CategoryCatalogue[0];
    await app.open('/');
    const stored = await storedList(app, category.title);
    // As a launch ended between the two writes of two taps: one mark only in the category
    // list, another only in the favourites list.
    await app.seedStore({
      [category.title]: stored.map((m) => ({ ...m, isFavorite: m.index === 1 })),
      favoriteList: [{ ...stored[3], isFavorite: true }],
    });
    await app.open('/');
    const list = await openCategory(app, page, category);
    // The favourites list decides: the mark found only in the category list is dropped, and the
    // one found only among the favourites is restored.
    await expect(heartOf(listCards(list).nth(1))).toHaveAttribute('aria-pressed', 'false');
    await expect(heartOf(listCards(list).nth(3))).toHaveAttribute('aria-pressed', 'true');
    await app.waitForStore<Message[]>(category.title, (list) =>
      (list ?? []).every((m) => m.isFavorite === (m.index === 3)),
    );
    // Adding to the repaired state must give two entries, which shows that later writes start from
    // the one favourite that was kept.
    await heartOf(listCards(list).nth(1)).click();
    await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 2);
  });
});

test.describe('bad stored data', () => {
  const category = CategoryCatalogue[1];
  // A well-formed favourite, made from a record the app stored itself.
  const good = (stored: Message[], index: number): Message => ({
    ...stored[index],
    isFavorite: true,
  });

  // Each case pairs words for the test's title with a function, as the broken value is built from
  // a list that is known only once the app has started. The string and the arrays all have a
  // length, so a length check alone would not tell them from a good list.
  for (const [what, broken] of [
    ['an object', () => ({ a: 1 })],
    ['a string', () => 'Trocadilhos'],
    ['an empty list', () => []],
    ['null entries', (stored: Message[]) => [stored[0], null, stored[2]]],
    ['records without a text', (stored: Message[]) => stored.map(({ frase: _, ...m }) => m)],
    ['a non-numeric id', (stored: Message[]) => stored.map((m) => ({ ...m, id: 'x' }))],
  ] as const) {
    test(`a category list holding ${what} is rebuilt from its file, keeping its favourite`, async ({
      app,
      page,
    }) => {
      await app.open('/');
      const stored = await storedList(app, category.title);
      await app.seedStore({
        [category.title]: (broken as (s: Message[]) => unknown)(stored),
        favoriteList: [good(stored, 2)],
      });
      await app.open('/');
      const list = await openCategory(app, page, category);
      // A full page shows that the list was rebuilt: the case with null entries seeds only three
      // positions.
      await expect(listCards(list)).toHaveCount(FIRST_PAGE);
      // No seeded category list carries this mark, so it can only have come from the favourites
      // list.
      await expect(heartOf(listCards(list).nth(2))).toHaveAttribute('aria-pressed', 'true');
      // Filtering works on the phrases, so this also tries the rebuilt records beyond merely
      // drawing them.
      await list.locator('ion-searchbar input').fill('a');
      await expect(listCards(list).first()).toBeVisible();
      await app.open('/tabs-home/favorites');
      await expect(app.screen.locator('.group-toggle')).toHaveText([
        `1 favorita ${category.title}`,
      ]);
    });
  }

  for (const [what, broken] of [
    ['a string', () => 'garbage'],
    ['an object', () => ({ 0: 'x' })],
    ['garbage entries beside a good one', (stored: Message[]) => [null, 3, good(stored, 4)]],
  ] as const) {
    test(`a favourites list holding ${what} keeps what is well formed and hearts work`, async ({
      app,
      page,
    }) => {
      await app.open('/');
      const stored = await storedList(app, category.title);
      const favorites = (broken as (s: Message[]) => unknown)(stored);
      // The category list is seeded to agree with the favourites, with a mark at index 4 only
      // where a good entry exists. That leaves the malformed favourites as the only thing to
      // repair.
      await app.seedStore({
        [category.title]: stored.map((m) => ({
          ...m,
          isFavorite: Array.isArray(favorites) && m.index === 4,
        })),
        favoriteList: favorites,
      });
      await app.open('/tabs-home/favorites');
      // Only the array case holds a good entry, so one group remains there and none in the others.
      const kept = Array.isArray(favorites) ? 1 : 0;
      await expect(app.screen.locator('.group-toggle')).toHaveCount(kept);
      await app.open('/');
      const list = await openCategory(app, page, category);
      await heartOf(listCards(list).nth(0)).click();
      await expect(heartOf(listCards(list).nth(0))).toHaveAttribute('aria-pressed', 'true');
      // The new heart comes on top of what was kept: two entries in the array case, one in the
      // others.
      await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === kept + 1);
      await app.open('/tabs-home/favorites');
      await expect(app.screen.getByRole('button', { name: 'Limpar favoritos' })).toBeVisible();
    });
  }

  // One value is an unknown code and the other is shaped like a path to another file. Neither may
  // be used to load a table, and the store must end up holding "pt".
  for (const stored of ['xx', '../frases/trocadilhos']) {
    test(`a stored language "${stored}" gives the default language`, async ({ app }) => {
      await app.open('/');
      await app.seedStore({ languageSet: stored });
      await app.open('/');
      await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
      await app.waitForStore('languageSet', (value) => value === 'pt');
    });
  }
});

test.describe('failures that end in a working app', () => {
  test('without IndexedDB the app browses from its files and says once that favourites are not kept', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      // Must be in place before the app's scripts run; the own property hides the browser's
      // indexedDB from them.
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    await app.open('/');
    const notice = page.getByText('os favoritos não ficarão salvos');
    await expect(notice).toBeVisible();
    // However many reads and writes fail, the user is to see a single notice.
    await expect(notice).toHaveCount(1);
    const list = await openCategory(app, page, CategoryCatalogue[2]);
    await expect(listCards(list)).toHaveCount(FIRST_PAGE);
    // Without a store the mark still has to work for the running session.
    await heartOf(listCards(list).nth(0)).click();
    await expect(heartOf(listCards(list).nth(0))).toHaveAttribute('aria-pressed', 'true');
    // A failed store must not keep the start from finishing, or the splash screen would stay over
    // the app.
    if (app.isDevice) {
      const calls = (await app.deviceCalls()).map((call) => call.name);
      expect(calls).toContain('splashScreen.hide');
    }
  });

  test('with an IndexedDB whose open throws, the app browses from its files', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      // Unlike the case above, indexedDB exists here and fails only when it is used, so a check
      // for its presence is not enough.
      IDBFactory.prototype.open = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
    });
    await app.open('/');
    await expect(page.getByText('os favoritos não ficarão salvos')).toBeVisible();
    const list = await openCategory(app, page, CategoryCatalogue[5]);
    await expect(listCards(list)).toHaveCount(FIRST_PAGE);
  });

  test('a translation table answering 500 still lets the clear-all dialog ask in Portuguese', async ({
    app,
    page,
  }) => {
    // No translation table can be loaded, so the Portuguese question below cannot come from one.
    await page.route('**/assets/i18n/*.json', (route) => route.fulfill({ status: 500 }));
    await app.open('/');
    const category = CategoryCatalogue[0];
    const list = await openCategory(app, page, category);
    await heartOf(listCards(list).nth(0)).click();
    await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 1);
    await app.open('/tabs-home/favorites');
    await app.screen.getByRole('button', { name: 'Limpar favoritos' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Você está limpando tudo, tem certeza?');
    await dialog.getByRole('button', { name: 'Sim' }).click();
    await expect(app.screen.locator('app-feedback-message')).toBeVisible();
  });

  test('a heart whose write fails stays as it was and says so', async ({ app, page }) => {
    await app.open('/');
    const list = await openCategory(app, page, CategoryCatalogue[4]);
    // Installed only after the app has started and the list is open, so the writes made at start
    // still succeed.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // Only the favourites write fails; other keys go on to the real put, called with the
        // original store as its receiver.
        if (key === 'favoriteList') {
          throw new DOMException('disk full', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    // Collects uncaught errors from the tap on: the failed write has to be handled and shown, not
    // left to surface as a page error.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await heartOf(listCards(list).nth(0)).click();
    await expect(page.getByText('Não foi possível salvar o favorito')).toBeVisible();
    await expect(heartOf(listCards(list).nth(0))).toHaveAttribute('aria-pressed', 'false');
    expect(errors).toEqual([]);
  });
});

test.describe('screens that refresh', () => {
  test('the pun of the day shows a mark changed on the favourites tab', async ({ app, page }) => {
    await app.open('/tabs-home/random-message');
    const pun = page.locator('app-random-message');
    const punHeart = heartOf(pun.locator('app-message-image'));
    await punHeart.click();
    await expect(punHeart).toHaveAttribute('aria-pressed', 'true');
    await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 1);

    // Moves by the tab bar instead of a new load, since a reload would read everything afresh and
    // hide a heart that was not refreshed.
    await page.locator('ion-tab-button[tab="favorites"]').click();
    const favorites = page.locator('app-favorites');
    await favorites.locator('.group-toggle').click();
    await heartOf(favorites.locator('app-message-image')).click();
    await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 0);

    await page.locator('ion-tab-button[tab="random-message"]').click();
    await expect(punHeart).toHaveAttribute('aria-pressed', 'false');
    // A second tap must add the favourite again. A screen still working from the old mark would
    // treat it as a removal and leave the list empty.
    await punHeart.click();
    await expect(punHeart).toHaveAttribute('aria-pressed', 'true');
    await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 1);
  });

  test('a tab screen is told each time it is shown again after a full-screen route', async ({
    app,
    page,
  }) => {
    test.skip(!app.isDevice, 'screen reports are written only on the device');
    const screenReports = () =>
      page.evaluate(() => (window as unknown as { __screens: number }).__screens);
    // Wraps console.log before the app's code runs, counting the lines that report a screen and
    // passing every line on. A reload would set the counter back to 0, so the steps below stay
    // within one load.
    await page.addInitScript(() => {
      const w = window as unknown as { __screens: number };
      w.__screens = 0;
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (args[0] === 'analytics: screen') {
          w.__screens++;
        }
        log(...args);
      };
    });
    await app.open('/');
    await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
    await expect.poll(screenReports).toBe(1);
    const list = await openCategory(app, page, CategoryCatalogue[0]);
    await expect.poll(screenReports).toBe(2);
    // Going back reports home a second time: 1 for the first home, 2 for the list, 3 for home
    // shown again.
    await list.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    await expect.poll(screenReports).toBe(3);
  });

  test('the list shown again after another screen starts over with an empty search', async ({
    app,
    page,
  }) => {
    // Wide enough for the side menu to stay open beside the list.
    await page.setViewportSize({ width: 1100, height: 844 });
    if (!app.isDevice) {
      // The web build's index.html does not draw home at this width: looked at before the app's
      // code runs, as the app would remove a drawing it cannot take over and hide a lost guard.
      const release = await holdTheApp(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(page.locator('html')).not.toHaveClass(/first-frame/);
      release();
    }
    await app.open('/');
    const list = await openCategory(app, page, CategoryCatalogue[2]);
    const search = list.locator('ion-searchbar input');
    await search.fill('a');
    // Waits until the search has changed the number of cards, so the later return to a full page
    // means something.
    await expect(listCards(list)).not.toHaveCount(FIRST_PAGE);
    await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/message-list$/);
    // The list is looked up again after going back, and both the search text and the filtered
    // cards must be gone.
    await expect(shownList(page).locator('ion-searchbar input')).toHaveValue('');
    await expect(listCards(shownList(page))).toHaveCount(FIRST_PAGE);
    await shownList(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // One scroll to the end adds five cards, 20 + 5 = 25, so the paging has started over as well.
    await expect(listCards(shownList(page))).toHaveCount(FIRST_PAGE + 5);
  });

  test('a quick double tap on the list back button goes back one screen only', async ({
    app,
    page,
  }) => {
    await app.open('/');
    // Visiting two tabs first puts earlier entries in the history, so that a second back would
    // have somewhere to go and would show up in the address.
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await expect(page).toHaveURL(/\/favorites$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    const list = await openCategory(app, page, CategoryCatalogue[3]);
    await list.getByRole('button', { name: 'Voltar' }).dblclick();
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    // The list is gone once its page transition has ended: a second back would have started by
    // then, and home is still shown.
    await expect(page.locator('app-message-list')).toHaveCount(0);
    await animationsSettled(page);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
  });

  // A list opened with no category chosen, unknown routes, and addresses with the router's
  // parentheses syntax for named outlets.
  for (const address of [
    '/message-list',
    '/nothing-here',
    '/tabs-home/nope',
    '/settings(x:y)',
    '/(secondary:evil)',
    '/tabs-home/home(popup:x)',
  ]) {
    test(`opening "${address}" on its own shows home`, async ({ app, page }) => {
      await app.open(address);
      await expect(page).toHaveURL(/\/tabs-home\/home$/);
      // The address alone could be right over an empty screen, so the ten categories and the tab
      // bar are checked too.
      await expect(app.screen.locator('app-message-category')).toHaveCount(10);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    });
  }
});

test('the static server answers a malformed address with 400 and keeps serving', async ({
  baseURL,
}) => {
  const status = (path: string) =>
    new Promise<number>((resolve, reject) => {
      // Node's own client sends the path exactly as given, so the malformed escapes reach the
      // server unchanged.
      const call = request(new URL(baseURL!), { path, method: 'GET' }, (answer) => {
        // The body is not needed, but it has to be drained for the connection to be released.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      call.on('error', reject);
      call.end();
    });
  // A percent sign without digits, then a sequence whose last escape is cut short:
  // decodeURIComponent throws on both.
  expect(await status('/%')).toBe(400);
  expect(await status('/%E0%A4%A')).toBe(400);
  // An ordinary request afterwards shows that the two bad ones did not bring the server down.
  expect(await status('/')).toBe(200);
});
