/*
 * Checks how the running app serves people who use the keyboard, a screen reader, reduced motion
 * or zoom. The tests open a screen through the app driver or the shared helpers, act with keys or
 * the pointer, and read focus, ARIA state, titles and layout. Favourites are seeded before a
 * category is opened, because the carousel and the favourites groups show them. Animations are
 * counted by a sampler inside the page that keeps its result on `window`, so a measured action
 * must not reload the page. Fixed waits stand where a test must prove that nothing happens.
 */
import { Locator, Page } from '@playwright/test';
import {
  category,
  listCards,
  openCategory as openCategoryIn,
  screenHeading,
  seedFavorites,
  shownList,
  tabTo,
} from './a11y-helpers';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { AppDriver, animationsSettled, expect, test } from './fixtures';

/** This file's tests run on the simulated device as an Android phone. */
const openCategory = (app: AppDriver, page: Page) => openCategoryIn(app, page, 'android');

/**
 * `fill` replaces the whole text at once, so a search does not depend on what the field held
 * before.
 */
async function search(list: Locator, text: string): Promise<void> {
  await list.locator('ion-searchbar input').fill(text);
}

test.describe('keyboard', () => {
  // One long journey in which each step starts from the focus the previous one left. Nothing is
  // clicked, so a screen that loses the focus breaks the steps after it.
  test('home, a category, a card, back, the favourites tab and the menu with keys alone; focus lands on each new screen', async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000);
    await app.open('/');
    await expect(screenHeading(app)).toHaveText('Quimbalu');
    await expect(page).toHaveTitle('Quimbalu');

    const card = app.screen.getByRole('button', { name: category.title, exact: true });
    // `tabTo` looks at the focus before each press and gives up after 20 presses, so the card must
    // be reachable within that many stops.
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    const list = shownList(page);
    // The Tab presses below are counted from this heading, so the focus has to be here before the
    // first of them.
    await expect(list.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(page).toHaveTitle(`${category.title} · Quimbalu`);

    // Past the search field to the first card: its phrase (which opens the composer), then its buttons.
    await page.keyboard.press('Tab');
    await expect(list.getByRole('searchbox', { name: 'Buscar frases' })).toBeFocused();
    const firstCard = listCards(list).first();
    // Single presses instead of `tabTo` make the order itself part of the check: one more
    // focusable element between the field and the phrase would fail the next line.
    await page.keyboard.press('Tab');
    await expect(firstCard.locator('button.phrase')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(firstCard.getByRole('button', { name: 'Copiar frase' })).toBeFocused();
    await page.keyboard.press('Tab');
    // The locator is looked up again at each use, so the button must keep the name "Favoritar" in
    // both states; only `aria-pressed` tells them apart.
    const heart = firstCard.getByRole('button', { name: 'Favoritar' });
    await expect(heart).toBeFocused();
    await page.keyboard.press('Space');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Space marked the card and Enter unmarks it, which proves both keys and leaves the card as it
    // was found.
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // Goes backwards from the heart, since the back button comes before the cards in the tab
    // order.
    await tabTo(page, list.getByRole('button', { name: 'Voltar' }), { back: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    await expect(screenHeading(app)).toHaveText('Quimbalu');
    await expect(screenHeading(app)).toBeFocused();

    const favoritesTab = page
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('tab', { name: 'Favoritos' });
    await tabTo(page, favoritesTab);
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs-home\/favorites$/);
    await expect(screenHeading(app)).toHaveText('Favoritos');
    await expect(screenHeading(app)).toBeFocused();
    await expect(page).toHaveTitle('Favoritos · Quimbalu');

    const menuButton = app.screen.getByRole('button', { name: 'Menu' });
    await tabTo(page, menuButton, { back: true });
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Menu principal' });
    // Ionic ignores an Escape while the menu is still sliding in.
    const menuOpen = () => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen());
    await expect.poll(menuOpen).toBe(true);
    await tabTo(page, menu.getByRole('button', { name: 'Principal' }));
    // Escape closes the menu and gives the focus back to its button.
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
    await expect(menuButton).toBeFocused();

    // The focus is back on the menu button, so Enter opens the menu again without any tabbing.
    // This time it is left by choosing an entry instead of with Escape.
    await page.keyboard.press('Enter');
    await expect.poll(menuOpen).toBe(true);
    await tabTo(page, menu.getByRole('button', { name: 'Trocadilho do dia' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs-home\/random-message$/);
    await expect(screenHeading(app)).toHaveText('Trocadilho do dia');
    await expect(screenHeading(app)).toBeFocused();
  });
});

test.describe('names and announcements', () => {
  test('the search field, its clear button, the menu, the tab bar and the favourites groups have Portuguese names', async ({
    app,
    page,
  }) => {
    // Must run before the category is opened. It marks the messages with an index below 2 in the
    // catalogue's entries 0 and 9, which gives the two groups of 2 favourites checked at the end.
    await seedFavorites(app);
    const list = await openCategory(app, page);
    const field = list.getByRole('searchbox', { name: 'Buscar frases' });
    await field.fill('que');
    await expect(list.getByRole('button', { name: 'Limpar busca' })).toBeVisible();
    // Ionic renders the bar again as the text changes: the names stay.
    await field.fill('quer');
    await expect(list.getByRole('button', { name: 'Limpar busca' })).toBeVisible();
    await expect(list.getByRole('searchbox', { name: 'Buscar frases' })).toBeVisible();
    // "search text" is the English name Ionic gives the input by default. Looking through the
    // whole page also catches a second search field that still carries it.
    await expect(page.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);

    await app.open('/tabs-home/favorites');
    // Closed, the menu is out of the accessibility tree; its landmark name is still its own.
    await expect(
      page.getByRole('navigation', { name: 'Menu principal', includeHidden: true }),
    ).toBeAttached();
    // `exact` matters here: without it the name is matched as a part and regardless of case, so
    // "Menu principal" would be found too and the count would not be 0.
    await expect(
      page.getByRole('navigation', { name: 'menu', exact: true, includeHidden: true }),
    ).toHaveCount(0);
    // The array asks for exactly three tabs, each without visible text, so their accessible names
    // have to come from elsewhere than written labels.
    await expect(
      page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('tab'),
    ).toHaveText(['', '', '']);
    await expect(app.screen.locator('.group-toggle')).toHaveCount(2);
    // The name is compared whole, count and title together, and the group starts collapsed.
    await expect(
      app.screen.getByRole('button', {
        name: `2 favoritas ${CategoryCatalogue[0].title}`,
        exact: true,
      }),
    ).toHaveAttribute('aria-expanded', 'false');
    await expect(
      app.screen.getByRole('button', {
        name: `2 favoritas ${CategoryCatalogue[9].title}`,
        exact: true,
      }),
    ).toBeVisible();
  });

  test('a search without result says so in a polite status; clearing it empties the status', async ({
    app,
    page,
  }) => {
    const list = await openCategory(app, page);
    const status = list.getByRole('status');
    // The empty status must already exist before the search: screen readers announce a change
    // inside a live region more dependably than a region that appears with its text.
    await expect(status).toHaveText('');
    await search(list, 'xyzxyz');
    await expect(status).toHaveText('Nenhuma frase encontrada');
    // `getByRole` would also accept an element whose role is only implied, such as `output`; this
    // asks for the attribute itself.
    await expect(status).toHaveAttribute('role', 'status');
    await expect(listCards(list)).toHaveCount(0);
    await list.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(status).toHaveText('');
    // The count fails if the status is emptied while the list stays filtered.
    await expect(listCards(list)).toHaveCount(20);
  });

  // Looks at the paths that are drawn, so the marked state is not told by colour alone.
  test('the heart is outlined when unmarked and filled when marked', async ({ app, page }) => {
    const list = await openCategory(app, page);
    const heart = listCards(list).first().getByRole('button', { name: 'Favoritar' });
    await expect(heart.locator('path.heart-outline')).toHaveCount(1);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart.locator('path.heart-filled')).toHaveCount(1);
    await expect(heart.locator('path.heart-outline')).toHaveCount(0);
  });
});

test.describe('carousel', () => {
  // Seeds first and opens afterwards, so the category is loaded with its favourites in the store.
  // Two of them belong to this category, hence "1 / 2", which also fixes the slide the tests start
  // from.
  async function openWithFavorites(app: AppDriver, page: Page) {
    await seedFavorites(app);
    const list = await openCategory(app, page);
    const carousel = list.locator('app-slide-images');
    await expect(carousel.locator('.fraction')).toHaveText('1 / 2');
    return carousel;
  }

  test('advances by itself, holds still under the pointer and stops with its pause button', async ({
    app,
    page,
  }) => {
    const carousel = await openWithFavorites(app, page);
    const fraction = carousel.locator('.fraction');
    // The pointer is still where the category card was tapped, over the carousel.
    await page.mouse.move(0, 0);
    // An advance takes 2 s, so 5 s leave room for a slow start. With two slides the counter goes
    // from "1 / 2" to "2 / 2" and then round to "1 / 2" again.
    await expect(fraction).toHaveText('2 / 2', { timeout: 5000 });
    await carousel.locator('.track').hover();
    // Nothing must move: longer than the carousel's 2 s between two advances.
    await page.waitForTimeout(2500);
    await expect(fraction).toHaveText('2 / 2');
    await page.mouse.move(0, 0);
    await expect(fraction).toHaveText('1 / 2', { timeout: 5000 });

    // Focused by code and not clicked, so the pointer stays away from the carousel. This has to
    // happen within the 2 s after the last advance, or the counter would no longer read "1 / 2"
    // below.
    await carousel.getByRole('button', { name: 'Pausar carrossel' }).focus();
    await page.keyboard.press('Enter');
    const resume = carousel.getByRole('button', { name: 'Retomar carrossel' });
    await expect(resume).toBeVisible();
    // With the focus gone and the pointer in the corner, only the pause can be what keeps the
    // slide still.
    await resume.blur();
    // Nothing must move: longer than the carousel's 2 s between two advances.
    await page.waitForTimeout(2500);
    await expect(fraction).toHaveText('1 / 2');
    await resume.click();
    // The focus, like the pointer, holds the carousel still: both leave it.
    await page.mouse.move(0, 0);
    await carousel.getByRole('button', { name: 'Pausar carrossel' }).blur();
    await expect(fraction).toHaveText('2 / 2', { timeout: 5000 });
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('starts stopped and is started only by the user', async ({ app, page }) => {
      const carousel = await openWithFavorites(app, page);
      // The button offers to resume although nobody has pressed pause.
      await expect(carousel.getByRole('button', { name: 'Retomar carrossel' })).toBeVisible();
      // Nothing must move: longer than the carousel's 2 s between two advances.
      await page.waitForTimeout(2500);
      await expect(carousel.locator('.fraction')).toHaveText('1 / 2');
    });
  });
});

/** The animations with a length (transitions, entrances) that run while `act` runs. */
async function animationsDuring(page: Page, act: () => Promise<void>): Promise<number> {
  // Starts a sampler that looks at the running animations once per frame. The set keeps each
  // `Animation` object once, so one that lasts twenty frames still counts as 1.
  await page.evaluate(() => {
    const seen = new Set<Animation>();
    const sample = () => {
      // Overlays animate inside their shadow roots, which the document's list leaves out.
      const roots: DocumentOrShadowRoot[] = [document];
      // The overlays are searched again in every frame, because a toast or modal may be added only
      // while `act` runs.
      document.querySelectorAll('ion-menu, ion-toast, ion-modal').forEach((overlay) => {
        if (overlay.shadowRoot) {
          roots.push(overlay.shadowRoot);
        }
      });
      for (const animation of roots.flatMap((root) => root.getAnimations())) {
        // Ionic without animations still applies its end state as a zero-length animation.
        const timing = animation.effect?.getComputedTiming();
        // A 300 ms transition counts; a spinner that repeats forever and a zero-length animation
        // do not. Without an effect the duration becomes NaN, which is not above 0 either.
        if (timing?.iterations !== Infinity && Number(timing?.duration) > 0) {
          seen.add(animation);
        }
      }
      // Loops from earlier calls keep running and write here too. The newest is queued last in
      // each frame, so its set is the one left when the count is read.
      (window as unknown as { __seen: Set<Animation> }).__seen = seen;
      requestAnimationFrame(sample);
    };
    // The first sample is taken before `act`, so whatever is still animating from earlier is
    // counted as well.
    sample();
  });
  await act();
  // Counts what starts meanwhile, also where nothing must: transitions start within a frame or
  // two of the action, and Ionic's longest here (the menu's) lasts about half of this wait.
  await page.waitForTimeout(800);
  // Only the size is returned, since `Animation` objects cannot be handed from the page to the
  // test.
  return page.evaluate(() => (window as unknown as { __seen: Set<Animation> }).__seen.size);
}

// Registers the same test once for each preference. The setting is applied per `describe`, so the
// page is created with it.
for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`motion, ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(`page transitions, the composer's closing, the menu and the toast ${reducedMotion === 'reduce' ? 'do not animate' : 'animate'}`, async ({
      app,
      page,
    }) => {
      await app.open('/');
      await expect(screenHeading(app)).toHaveText('Quimbalu');
      // Collects five counts in this order: opening the category, the toast, closing the composer,
      // going back, opening the menu.
      const counts: number[] = [];
      // Uses the variant that starts from the home screen already shown; `openCategory` would load
      // the app again and wipe out the sampler.
      counts.push(await animationsDuring(page, () => openCategoryFromHome(app, page)));
      const list = shownList(page);
      counts.push(
        await animationsDuring(page, () =>
          listCards(list).first().getByRole('button', { name: 'Copiar frase' }).click(),
        ),
      );
      await listCards(list).first().locator('button.phrase').click();
      const creator = page.locator('ion-modal app-image-creator');
      await expect(creator.getByRole('button', { name: 'Compartilhar imagem' })).toBeVisible();
      // The composer's entrance must be over, or its animations would be counted as part of the
      // closing.
      await animationsSettled(page);
      counts.push(
        await animationsDuring(page, () => creator.locator('ion-header ion-button.back').click()),
      );
      // The modal has to be gone before the back button beneath it is clicked.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      counts.push(
        await animationsDuring(page, () => list.getByRole('button', { name: 'Voltar' }).click()),
      );
      counts.push(
        await animationsDuring(page, () =>
          app.screen.getByRole('button', { name: 'Menu' }).click(),
        ),
      );
      if (reducedMotion === 'reduce') {
        expect(counts).toEqual([0, 0, 0, 0, 0]);
      } else {
        // Only whether something moved is compared, as the number of animations per step is
        // Ionic's affair: counts of 3, 1, 2, 4 and 2 would pass, a single 0 would not.
        expect(counts.map((count) => count > 0)).toEqual([true, true, true, true, true]);
      }
    });
  });
}

test.describe('motion of the share list, reduce', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the share list opens without a transition', async ({ app, page }) => {
    const list = await openCategory(app, page);
    await listCards(list).first().locator('button.phrase').click();
    const creator = page.locator('ion-modal app-image-creator');
    const share = creator.getByRole('button', { name: 'Compartilhar imagem' });
    await expect(share).toBeVisible();
    await page.waitForTimeout(500);
    await share.click();
    // One look straight after the click, while a transition started by it would still be running.
    const running = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('ion-fab-button'))
          .flatMap((button) => button.shadowRoot?.getAnimations() ?? [])
          .filter((animation) => Number(animation.effect?.getComputedTiming().duration) > 0).length,
    );
    expect(running).toBe(0);
    // Shows that the list did open, so the 0 above does not come from a click without effect.
    await expect(creator.getByRole('button', { name: 'Salvar imagem' })).toBeVisible();
  });
});

/**
 * Expects the home screen to be shown. The title is matched exactly, so a category whose title
 * merely contains it is not clicked.
 */
async function openCategoryFromHome(app: AppDriver, page: Page): Promise<void> {
  await app.screen
    .locator('app-message-category')
    .filter({ has: page.getByText(category.title, { exact: true }) })
    .click();
  await expect(shownList(page).getByRole('heading', { level: 1 })).toHaveText(category.title);
}

test.describe('zoom', () => {
  // 200 % zoom of a 390 × 844 screen: the same page laid out in half the CSS pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  test('at 200 % the titles wrap instead of being cut, on home and on the longest category', async ({
    app,
    page,
  }) => {
    // The strict comparison keeps the first of several equally long titles.
    const longest = CategoryCatalogue.reduce((a, b) => (b.title.length > a.title.length ? b : a));
    await app.open('/');
    await expect(screenHeading(app)).toHaveText('Quimbalu');
    // A title is cut when its text is wider than its own box or when the box passes its frame's
    // right edge. Half a pixel is allowed for rounding: with the frame ending at 195, a box ending
    // at 195.4 passes and one at 196 does not.
    const cut = (locator: Locator) =>
      locator.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const frame = el.closest('ion-toolbar, header, button')!.getBoundingClientRect();
        return el.scrollWidth > el.clientWidth || box.right > frame.right + 0.5;
      });
    expect(await cut(screenHeading(app))).toBe(false);
    const card = app.screen
      .locator('app-message-category')
      .filter({ has: page.getByText(longest.title, { exact: true }) });
    expect(await cut(card.locator('.title'))).toBe(false);
    // The wrapped title makes the card taller, so its content must also fit in height; the 1 px
    // covers rounded sizes.
    expect(
      await card.locator('button').evaluate((el) => el.scrollHeight <= el.clientHeight + 1),
    ).toBe(true);
    await card.click();
    const heading = shownList(page).getByRole('heading', { level: 1 });
    // `cut` measures once and does not retry, so the title must have arrived first.
    await expect(heading).toHaveText(longest.title);
    expect(await cut(heading)).toBe(false);
  });
});
