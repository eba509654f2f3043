/*
 * Checks a category's phrase list against what the app has stored for it: paging, search, copying,
 * favourites, the shuffle modal and recovery from a broken phrase file. Each test enters through
 * `openCategory`, which taps the card on the home tab and returns the visible list. The stored
 * array, read by `storedList`, gives the expected phrases and their order, while `phraseTexts`
 * gives what is on the screen at one moment. The last group is for the device build and covers its
 * back button and the iOS list, which has no paging.
 */
import { Page } from '@playwright/test';
import { Category } from '../src/content/category';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { AppDriver, expect, test } from './fixtures';

/**
 * The default for the tests. Those with a broken file take another category, so that their route
 * does not touch this one.
 */
const category = CategoryCatalogue[0];
const FIRST_PAGE = 20;

/** From the home tab, taps the category's card; resolves with the list screen. */
async function openCategory(
  app: AppDriver,
  page: Page,
  chosen: Category = category,
  platform?: 'android' | 'ios',
) {
  // The app is opened anew on each call, so a second call in a test shows what survived in the
  // store.
  await app.open('/', { platform });
  await app.screen
    .locator('app-message-category')
    .filter({ has: page.getByText(chosen.title, { exact: true }) })
    .click();
  await expect(page).toHaveURL(/\/message-list$/);
  // Ionic keeps pages that were left in the DOM with the class ion-page-hidden. Leaving them out
  // avoids matching an older list.
  const list = page.locator('app-message-list:not(.ion-page-hidden)');
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(chosen.title);
  return list;
}

/** The cards of the list itself (the favourites carousel has cards of its own). */
const listCards = (list: ReturnType<Page['locator']>) => list.locator('.list > app-message-image');
/** For polls only: a single read right after an action may see the screen mid-change. */
const phraseTexts = async (list: ReturnType<Page['locator']>) =>
  (await listCards(list).locator('.phrase').allTextContents()).map((text) => text.trim());

async function storedList(app: AppDriver, title = category.title) {
  // The list is stored after its file has been loaded, so a read at once could come too early.
  // This waits until the value is an array.
  return app.waitForStore<Message[]>(title, (value) => Array.isArray(value));
}

test.describe('message list', () => {
  test('shows the category title and its first 20 phrases, then pages to the end, each once', async ({
    app,
    page,
  }) => {
    test.skip(app.isDevice, 'paging is the same in both builds');
    const list = await openCategory(app, page);
    const stored = await storedList(app);
    await expect(listCards(list)).toHaveCount(FIRST_PAGE);
    // Given an array, toHaveText compares number, order and text, here of the entries 0 to 19.
    await expect(listCards(list).locator('.phrase')).toHaveText(
      stored.slice(0, FIRST_PAGE).map((m) => m.frase),
    );

    const content = list.locator('ion-content');
    // Each attempt scrolls and then counts, and the count shows the page an earlier scroll asked
    // for. The 700 ms between attempts outlast the 500 ms after which the list adds a page.
    await expect
      .poll(
        async () => {
          // A duration of 0 jumps to the end without an animation.
          await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
          return listCards(list).count();
        },
        { timeout: 20_000, intervals: [700] },
      )
      .toBe(stored.length);
    // The count alone would accept one phrase shown twice and another left out; comparing all
    // texts in order rules that out.
    await expect(listCards(list).locator('.phrase')).toHaveText(stored.map((m) => m.frase));

    // Exhausted: a further scroll to the bottom adds nothing.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // Nothing must arrive: a further page would be added 500 ms after the scroll (the list's
    // LOAD_MORE_DELAY_MS), well within this wait.
    await page.waitForTimeout(900);
    await expect(listCards(list)).toHaveCount(stored.length);
  });

  test('search finds a phrase not yet paged in; clearing restores the paged list once each', async ({
    app,
    page,
  }) => {
    const list = await openCategory(app, page);
    const stored = await storedList(app);
    await expect(listCards(list)).toHaveCount(FIRST_PAGE);
    // Kept as the state to return to after the search is cleared. The count above comes first
    // because phraseTexts reads once and does not wait.
    const paged = await phraseTexts(list);
    const target = stored[stored.length - 1].frase;
    // Secures the premise: if the last phrase were already on the screen, finding it would not
    // show that the search goes beyond the loaded page.
    expect(paged).not.toContain(target);

    // Searching in capitals shows that the case is ignored.
    const term = target.toLocaleUpperCase();
    await list.locator('ion-searchbar input').fill(term);
    // Worked out from the whole stored list, in its order, with both sides in lower case: "OI"
    // would find "Oi, tudo bem".
    const expected = stored
      .map((m) => m.frase)
      .filter((frase) => frase.toLocaleLowerCase().includes(term.toLocaleLowerCase()));
    await expect.poll(() => phraseTexts(list)).toEqual(expected);
    // Guards the expectation itself. A character that does not survive the change of case, as ß
    // becomes SS and then ss, would drop the target from it.
    expect(expected).toContain(target);

    await list.locator('ion-searchbar .searchbar-clear-button').click();
    await expect.poll(() => phraseTexts(list)).toEqual(paged);
  });

  test('copy puts the phrase on the clipboard and says so', async ({ app, page }) => {
    const list = await openCategory(app, page);
    // The third card, so that copying the first phrase whatever card is pressed would not pass.
    const card = listCards(list).nth(2);
    const phrase = (await card.locator('.phrase').textContent())!.trim();
    await card.getByRole('button', { name: 'Copiar frase' }).click();
    await expect(page.getByText('Frase copiada, cole onde quiser')).toBeVisible();
    // Read after the message is visible, because writing to the clipboard is asynchronous.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phrase);
  });

  test('the heart marks a favourite, which the carousel shows the next time', async ({
    app,
    page,
  }) => {
    let list = await openCategory(app, page);
    await expect(list.locator('app-slide-images h2')).toHaveCount(0);
    const heart = listCards(list).nth(1).getByRole('button', { name: 'Favoritar' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The store is written after the heart changes on the screen. Leaving earlier could let the
    // next visit miss the favourite.
    await app.waitForStore<Message[]>('favoriteList', (value) => value?.length === 1);
    // A marked heart stays red in dark mode too, unlike the grey of the other actions.
    const danger = await heart.evaluate((element) => {
      // The probe is put inside the heart so that the variable resolves in the same scope. Its
      // computed colour comes in the same form as the heart's own, which the raw text of the
      // variable would not. The dark class stays on the page, so the comparison below is made in
      // dark mode.
      document.body.classList.add('dark');
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      element.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    await expect(heart).toHaveCSS('color', danger);

    await list.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    // The carousel is checked on a new visit: the favourite must come from the store and not from
    // the screen where it was marked.
    list = await openCategory(app, page);
    await expect(list.locator('app-slide-images h2')).toHaveText('Suas frases Favoritas');
    await expect(list.locator('app-slide-images .fraction')).toHaveText('1 / 1');
  });

  test('the shuffle opens a phrase of the category in a modal that its back button closes', async ({
    app,
    page,
  }) => {
    const list = await openCategory(app, page);
    await list.getByRole('button', { name: 'Frase aleatória' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText(category.title);
    await modal.getByRole('button', { name: 'Voltar' }).click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/message-list$/);
  });

  // Two of the answers have status 200, so looking at the status alone would not reveal those
  // failures.
  for (const [failure, answer] of [
    ['is missing (404)', { status: 404, body: 'Not found' }],
    ['is not JSON', { status: 200, contentType: 'application/json', body: '{"ruimbom": [' }],
    [
      'is an HTML page',
      { status: 200, contentType: 'text/html', body: '<!doctype html><p>Oi</p>' },
    ],
    ['answers 500', { status: 500, body: '' }],
  ] as const) {
    test(`a category whose file ${failure} says so, stores nothing, and a retry loads it once the file is back`, async ({
      app,
      page,
    }) => {
      const broken = CategoryCatalogue[1];
      // The handler reads this flag at each request, so changing it is enough to bring the file
      // back without a new route.
      let serveBroken = true;
      await page.route(`**/assets/frases/${broken.messageSource}.json`, (route) =>
        serveBroken ? route.fulfill(answer) : route.continue(),
      );
      const list = await openCategory(app, page, broken);
      await expect(list.getByRole('alert')).toContainText('Não foi possível carregar as frases');
      await expect(listCards(list)).toHaveCount(0);
      // A failed load must leave no entry behind, not even an empty list, under the category's
      // title.
      expect(await app.readStore(broken.title)).toBeUndefined();

      serveBroken = false;
      await list.getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(listCards(list)).toHaveCount(FIRST_PAGE);
      await expect(list.getByRole('alert')).toHaveCount(0);
      await storedList(app, broken.title);
      await list.getByRole('button', { name: 'Voltar' }).click();
      await expect(page).toHaveURL(/\/tabs-home\/home$/);
    });
  }
});

test.describe('message list on the device', () => {
  test.beforeEach(({ app }) => test.skip(!app.isDevice, 'device-only behaviour'));

  test('the back button returns to the home tab', async ({ app, page }) => {
    await openCategory(app, page);
    // An event raised before the app listens is lost, so each attempt raises it again until the
    // address has changed.
    await expect
      .poll(async () => {
        await app.raise('backbutton');
        return page.url();
      })
      .toMatch(/\/tabs-home\/home$/);
  });

  test('on iOS the whole category is listed at once, with no infinite scroll', async ({
    app,
    page,
  }) => {
    const list = await openCategory(app, page, category, 'ios');
    const stored = await storedList(app);
    // No scroll comes before this: the full number has to be there from the start.
    await expect(listCards(list)).toHaveCount(stored.length);
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
  });
});
