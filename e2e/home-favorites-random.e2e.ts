/*
 * Drives the home, favourites and pun-of-the-day tabs through real taps, in the browser build and,
 * for the hardware button, on the simulated device. Expected phrases are not written out here:
 * tests that compare phrases read the category's list from the app's store under its title and
 * check the screen against it. Store waits also give the order of steps, since a reload is only
 * meaningful once the change before it has been written. The last two groups check what a final
 * state cannot show: that screens survive a visit to a list, and that nothing shifts while the
 * wide layout loads.
 */
import { Locator, Page } from '@playwright/test';
import { Category } from '../src/content/category';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { AppDriver, expect, test } from './fixtures';

/**
 * Serves both as the number of cards expected on opening and as the slice of the stored list they
 * are compared with, so a category with fewer than 20 phrases would fail.
 */
const FIRST_PAGE = 20;

/**
 * Polls until the key holds an array, so a test may ask for a category that the app has not
 * finished copying into the store.
 */
const storedList = (app: AppDriver, title: string) =>
  app.waitForStore<Message[]>(title, (value) => Array.isArray(value));

/** Taps a category card on the home tab; resolves with the message list that opened. */
async function openCategory(app: AppDriver, page: Page, category: Category) {
  // `hasText` matches part of a text and a click needs exactly one match, so a title contained in
  // another card's title cannot be opened this way.
  await app.screen.locator('app-message-category', { hasText: category.title }).click();
  await expect(page).toHaveURL(/\/message-list$/);
  // A locator is looked up again at each use: the returned list means whichever message list is
  // shown then, not one fixed element.
  const list = page.locator('app-message-list:not(.ion-page-hidden)');
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(category.title);
  return list;
}

async function backToHome(page: Page, list: Locator) {
  await list.getByRole('button', { name: 'Voltar' }).click();
  // Waiting for the address lets the caller go on with taps on the home screen without racing the
  // navigation.
  await expect(page).toHaveURL(/\/tabs-home\/home$/);
}

/**
 * Direct children only, so that a position here is a position in the stored list; cards nested
 * deeper, such as those in `app-slide-images`, must not shift it.
 */
const listCards = (list: Locator) => list.locator('.list > app-message-image');

test.describe('home', () => {
  // One test per category. The position counts from 0 (card 1 is entry 0) and the card is picked
  // by place, not by text, so the order of the cards is checked as well.
  for (const [position, category] of CategoryCatalogue.entries()) {
    test(`card ${position + 1} opens "${category.title}" with its first 20 phrases`, async ({
      app,
      page,
    }) => {
      await app.open('/');
      const card = app.screen.locator('app-message-category').nth(position);
      await expect(card).toHaveText(category.title);
      await card.click();
      const list = page.locator('app-message-list:not(.ion-page-hidden)');
      await expect(list.getByRole('heading', { level: 1 })).toHaveText(category.title);
      await expect(listCards(list)).toHaveCount(FIRST_PAGE);
      const stored = await storedList(app, category.title);
      // Given an array, `toHaveText` checks the number, the order and the whole text of the
      // phrases at once.
      await expect(listCards(list).locator('.phrase')).toHaveText(
        stored.slice(0, FIRST_PAGE).map((m) => m.frase),
      );
    });
  }

  test('shows the title in the header once the language has loaded', async ({ app }) => {
    await app.open('/');
    await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
    await expect(app.screen.locator('.title-skeleton')).toHaveCount(0);
    await expect(app.screen.locator('app-message-category')).toHaveText(
      CategoryCatalogue.map((c) => c.title),
    );
  });
});

test.describe('favourites', () => {
  test('marked in two lists, they show in the carousel and, in catalogue order, on the favourites tab; one unmarked there dims and is gone after a reload', async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000);
    // Entry 6 is marked before entry 1, so groups shown in the order of marking would come out
    // reversed and fail.
    const earlier = CategoryCatalogue[1];
    const later = CategoryCatalogue[6];
    // Before the first mark the key may be absent; `undefined === n` is then false and the wait
    // goes on. Waiting after each tap makes sure that the mark is stored before the next step.
    const favoriteCount = (n: number) =>
      app.waitForStore<Message[]>('favoriteList', (value) => value?.length === n);
    const heart = (list: Locator, position: number) =>
      listCards(list).nth(position).getByRole('button', { name: 'Favoritar' });

    await app.open('/');
    let list = await openCategory(app, page, later);
    await heart(list, 2).click();
    await favoriteCount(1);
    await backToHome(page, list);
    list = await openCategory(app, page, earlier);
    // Marked out of order: the groups list phrases in the category's own order.
    await heart(list, 4).click();
    await favoriteCount(2);
    await heart(list, 0).click();
    await favoriteCount(3);
    await backToHome(page, list);

    const earlierList = await storedList(app, earlier.title);
    const laterList = await storedList(app, later.title);
    // Phrase 4 was tapped before phrase 0, yet 0 is expected first.
    const earlierFavorites = [earlierList[0].frase, earlierList[4].frase];

    list = await openCategory(app, page, earlier);
    const carousel = list.locator('app-slide-images');
    // The list is opened afresh, now with both marks stored, and the carousel stands on the first
    // of its two favourites.
    await expect(carousel.locator('.fraction')).toHaveText('1 / 2');
    await expect(carousel.locator('app-message-image').locator('.phrase')).toHaveText(
      earlierFavorites,
    );
    await backToHome(page, list);

    await page.locator('ion-tab-button[tab="favorites"]').click();
    const screen = page.locator('app-favorites');
    await expect(screen.locator('.group-toggle')).toHaveCount(2);
    await expect(screen.locator('.group-toggle')).toHaveText([
      `2 favoritas ${earlier.title}`,
      `1 favorita ${later.title}`,
    ]);
    // Groups start closed: their headings show the counts, but no card is drawn until one is
    // opened.
    await expect(screen.locator('app-message-image')).toHaveCount(0);

    await screen.locator('.group-toggle').nth(1).click();
    await expect(screen.locator('app-message-image').locator('.phrase')).toHaveText([
      laterList[2].frase,
    ]);
    await screen.locator('.group-toggle').first().click();
    const cards = screen.locator('app-message-image');
    // Two, not three: opening the first group closes the second, whose single card was showing.
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('.phrase')).toHaveText(earlierFavorites);

    // The button's name stays "Favoritar" whether marked or not; only `aria-pressed` tells the
    // state, so the same locator still finds it after the tap.
    const unmarkedHeart = cards.nth(1).getByRole('button', { name: 'Favoritar' });
    await unmarkedHeart.click();
    await expect(unmarkedHeart).toHaveAttribute('aria-pressed', 'false');
    await expect(cards.nth(1)).toHaveCSS('opacity', '0.7');
    await expect(cards.nth(0)).toHaveCSS('opacity', '1');
    // The heading still counts 2 although the store is about to hold one fewer: the screen keeps
    // its groups as they were until it is loaded again.
    await expect(screen.locator('.group-toggle')).toHaveText([
      `2 favoritas ${earlier.title}`,
      `1 favorita ${later.title}`,
    ]);
    // Three marks less one. The reload below must come after this, or it could read the list with
    // the removed favourite still in it.
    await favoriteCount(2);

    await app.open('/tabs-home/favorites');
    await expect(screen.locator('.group-toggle')).toHaveCount(2);
    await expect(screen.locator('.group-toggle')).toHaveText([
      `1 favorita ${earlier.title}`,
      `1 favorita ${later.title}`,
    ]);
    await screen.locator('.group-toggle').first().click();
    await expect(screen.locator('app-message-image').locator('.phrase')).toHaveText([
      earlierFavorites[0],
    ]);
  });

  test('clear all: "Cancelar" and a tap outside keep them, "Sim" clears them for good', async ({
    app,
    page,
  }) => {
    const chosen = [CategoryCatalogue[0], CategoryCatalogue[9]];
    await app.open('/');
    const seeded: Record<string, unknown> = {};
    const favorites: Message[] = [];
    for (const category of chosen) {
      // Marks the phrases with index 0 and 1 on copies; the others pass through unchanged. Waiting
      // for the stored list first means the app's own copy is in place before it is overwritten.
      const list = (await storedList(app, category.title)).map((m) =>
        m.index < 2 ? { ...m, isFavorite: true } : m,
      );
      seeded[category.title] = list;
      favorites.push(...list.filter((m) => m.isFavorite));
    }
    // A favourite is seeded in two places that must agree: the flag in its category's list and the
    // message in `favoriteList`.
    await app.seedStore({ ...seeded, favoriteList: favorites });
    await app.open('/tabs-home/favorites');

    const screen = page.locator('app-favorites');
    const trash = screen.getByRole('button', { name: 'Limpar favoritos' });
    const alert = page.locator('ion-alert');
    await expect(screen.locator('.group-toggle')).toHaveCount(2);

    await trash.click();
    await expect(alert.locator('.alert-title')).toHaveText('Limpar favoritos');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await trash.click();
    // A click lands on the centre by default, where the dialog covers the backdrop; the corner is
    // outside it.
    await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alert).toHaveCount(0);
    await expect(screen.locator('.group-toggle')).toHaveCount(2);

    await trash.click();
    await alert.getByRole('button', { name: 'Sim' }).click();
    await expect(screen.locator('app-feedback-message')).toContainText('Lista vazia');
    await expect(trash).toHaveCount(0);
    await expect(screen.locator('.group-toggle')).toHaveCount(0);

    // The key must read as undefined: an empty array left behind would not pass. The predicate is
    // needed because the default one waits for a value to appear.
    await app.waitForStore('favoriteList', (value) => value === undefined);
    await app.open('/tabs-home/favorites');
    await expect(screen.locator('app-feedback-message')).toContainText('Lista vazia');
    await expect(screen.getByRole('button', { name: 'Limpar favoritos' })).toHaveCount(0);
  });
});

test.describe('pun of the day', () => {
  // Needs exactly one card in the given screen, as `textContent` fails on several. The trimmed
  // text can be looked up among the stored phrases.
  const shownPhrase = async (screen: Locator) =>
    (await screen.locator('app-message-image .phrase').textContent())!.trim();

  test('shows a phrase of one category, and refresh draws again from it', async ({ app, page }) => {
    await app.open('/');
    await page.locator('ion-tab-button[tab="random-message"]').click();
    const screen = page.locator('app-random-message');
    await expect(screen.locator('ion-title')).toHaveText('Trocadilho do dia');
    await expect(screen.locator('app-message-image')).toHaveCount(1);
    const title = (await screen.locator('.category').textContent())!.trim();
    const category = CategoryCatalogue.find((c) => c.title === title);
    // Stops here on an unknown title, instead of letting the store wait run out on a key that
    // never appears.
    expect(category).toBeDefined();
    const phrases = (await storedList(app, title)).map((m) => m.frase);

    const seen = new Set([await shownPhrase(screen)]);
    const refresh = screen.getByRole('button', { name: 'Sortear outra frase' });
    // Draws are independent: keep drawing until a different phrase comes up.
    await expect
      .poll(async () => {
        // Each round is one draw. A repeat leaves the set at size 1 and the poll tries again; the
        // first different phrase makes it 2 and ends it.
        await refresh.click();
        await expect(screen.locator('app-message-image')).toHaveCount(1);
        seen.add(await shownPhrase(screen));
        return seen.size;
      })
      .toBeGreaterThan(1);
    expect(phrases).toEqual(expect.arrayContaining([...seen]));
    await expect(screen.locator('.category')).toHaveText(title);
  });

  test('after a category was opened, draws from that category', async ({ app, page }) => {
    const category = CategoryCatalogue[8];
    await app.open('/');
    // The argument runs first: the category is opened, then left by its arrow.
    await backToHome(page, await openCategory(app, page, category));
    await page.locator('ion-tab-button[tab="random-message"]').click();
    const screen = page.locator('app-random-message');
    await expect(screen.locator('.category')).toHaveText(category.title);
    const phrases = (await storedList(app, category.title)).map((m) => m.frase);
    expect(phrases).toContain(await shownPhrase(screen));
  });

  test('on the device, the back button goes to the home tab', async ({ app, page }) => {
    test.skip(!app.isDevice, 'the hardware button exists only on the device');
    await app.open('/');
    await page.locator('ion-tab-button[tab="random-message"]').click();
    await expect(page.locator('app-random-message app-message-image')).toHaveCount(1);
    // Pressed again only until the press is taken (the first ad may hold it 500 ms), so that
    // no later press lands on home and leaves the app.
    await expect
      .poll(async () => {
        const names = (await app.deviceCalls()).map((call) => call.name);
        // The first round normally finds neither sign, presses and returns false; a later round
        // that finds the ad call or the home address returns true without pressing.
        const taken = names.includes('admob.showInterstitial') || /\/home$/.test(page.url());
        if (!taken) {
          await app.raise('backbutton');
        }
        return taken;
      })
      .toBe(true);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    const calls = await app.deviceCalls();
    expect(calls.map((call) => call.name)).not.toContain('app.exitApp');
  });

  test('on the device, a screen opened from the menu over the tab goes back to it', async ({
    app,
    page,
  }) => {
    test.skip(!app.isDevice, 'the hardware button exists only on the device');
    await app.open('/');
    await page.locator('ion-tab-button[tab="random-message"]').click();
    await expect(page.locator('app-random-message app-message-image')).toHaveCount(1);
    await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await app.raise('backbutton');
    await expect(page).toHaveURL(/\/tabs-home\/random-message$/);
  });

  test('on the device, over a message list, the back button closes only the modal', async ({
    app,
    page,
  }) => {
    test.skip(!app.isDevice, 'the hardware button exists only on the device');
    const category = CategoryCatalogue[4];
    await app.open('/');
    const list = await openCategory(app, page, category);
    await list.getByRole('button', { name: 'Frase aleatória' }).click();
    const modal = page.locator('ion-modal app-random-message');
    // The same component as the tab's, but in the modal its title is the category's instead of
    // "Trocadilho do dia".
    await expect(modal.locator('ion-title')).toHaveText(category.title);
    await expect(modal.locator('app-message-image')).toHaveCount(1);
    const phrases = (await storedList(app, category.title)).map((m) => m.frase);
    expect(phrases).toContain(await shownPhrase(modal));

    await app.raise('backbutton');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The one press was used up by the modal; had it also reached the page, the list would be
    // gone.
    await expect(page).toHaveURL(/\/message-list$/);
  });
});

test.describe('the tab screens', () => {
  const ways: [string, (app: AppDriver, page: Page, list: Locator) => Promise<void>][] = [
    [
      'the arrow',
      async (_app, _page, list) => list.getByRole('button', { name: 'Voltar' }).click(),
    ],
    ['the browser', async (_app, page) => page.goBack()],
    ['the hardware button', async (app) => app.raise('backbutton')],
  ];
  for (const [way, goBack] of ways) {
    test(`live as long as the tab page: back from a list by ${way}, the pun of the day and favourites are the screens they were`, async ({
      app,
      page,
    }) => {
      test.skip(way === 'the hardware button' && !app.isDevice, 'the button is the phone’s');
      await app.open('/');
      const tab = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`);
      const screenOf = (selector: string) => page.locator(selector);
      // Leaves a property on the live element. A screen that was destroyed and built again would
      // be a new element without it, which equal text alone could not reveal.
      const mark = (selector: string) =>
        screenOf(selector).evaluate((el) => ((el as unknown as { kept: boolean }).kept = true));
      const kept = (selector: string) =>
        screenOf(selector).evaluate((el) => (el as unknown as { kept?: boolean }).kept === true);

      await tab('random-message').click();
      const random = screenOf('app-random-message');
      await expect(random.locator('app-message-image')).toHaveCount(1);
      const phrase = (await random.locator('app-message-image .phrase').textContent())!.trim();
      const drawnFrom = (await random.locator('.category').textContent())!.trim();
      await mark('app-random-message');
      await tab('favorites').click();
      await expect(page).toHaveURL(/\/favorites$/);
      await mark('app-favorites');

      await tab('home').click();
      await expect(page).toHaveURL(/\/home$/);
      // A title that no other title contains, so its card is found by its text alone.
      const other = CategoryCatalogue.find(
        ({ title }) =>
          title !== drawnFrom &&
          CategoryCatalogue.every((c) => c.title === title || !c.title.includes(title)),
      )!;
      const list = await openCategory(app, page, other);
      await goBack(app, page, list);
      await expect(page).toHaveURL(/\/tabs-home\/home$/);

      await tab('random-message').click();
      await expect(page).toHaveURL(/\/random-message$/);
      await expect(random.locator('app-message-image .phrase')).toHaveText(phrase);
      await expect(random.locator('.category')).toHaveText(drawnFrom);
      expect(await kept('app-random-message')).toBe(true);
      await tab('favorites').click();
      await expect(page).toHaveURL(/\/favorites$/);
      expect(await kept('app-favorites')).toBe(true);
    });
  }
});

test.describe('the wide layout', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("holds the side menu's place from the first paint, and its entries come together", async ({
    app,
    page,
  }) => {
    // Every frame from the start: where the first card is, and how many menu entries are drawn.
    await page.addInitScript(() => {
      // Installed before the page's own scripts run, and kept on `window` so that the test can
      // fetch the samples later.
      const frames: { cardLeft: number | null; entries: number }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const sample = () => {
        const card = document.querySelector('app-message-category');
        frames.push({
          cardLeft: card ? card.getBoundingClientRect().left : null,
          entries: document.querySelectorAll('ion-menu ion-item').length,
        });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await app.open('/');
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await expect(page.locator('ion-menu')).toHaveClass(/menu-pane-visible/);
    // Leaves time for more frames, so a shift just after the menu appears is sampled too.
    await page.waitForTimeout(300);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { frames_: { cardLeft: number | null; entries: number }[] }).frames_,
    );
    const withCards = frames.filter((frame) => frame.cardLeft !== null);
    // Without this, a run that never sampled a card would pass the comparison below on nothing.
    expect(withCards.length).toBeGreaterThan(0);
    const menuWidth = await page
      .locator('ion-menu')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(menuWidth).toBeGreaterThanOrEqual(270);
    // The cards never move: the menu's place is kept before the menu is there.
    expect(new Set(withCards.map((frame) => Math.round(frame.cardLeft!)))).toEqual(
      new Set([Math.round(withCards.at(-1)!.cardLeft!)]),
    );
    expect(withCards[0].cardLeft!).toBeGreaterThanOrEqual(menuWidth);
    // Any frame with a partly drawn menu, say 3 entries, would add a third value to the set. Both
    // 0 and 7 must occur, so the sampling has to have begun before the menu was drawn.
    expect(new Set(frames.map((frame) => frame.entries))).toEqual(new Set([0, 7]));
    await expect(page.locator('.side-menu-frame')).toBeHidden();
  });
});
