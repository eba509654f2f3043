import { Locator } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { expect, test } from './fixtures';

/**
 * A seeded walk of the things a user does with favourites (hearts, double taps, category
 * opens, scrolls, tab switches, unmarking on the favourites tab, clear-all, reloads, also
 * right after a tap), checked against a model of what the user marked: after every reload
 * the favourites list and the category marks agree, and every screen shows the model. A
 * second tab of the same browser marks, unmarks and clears now and then, and the first one
 * shows its changes before its user taps again.
 */
const SEED = 20261223;
/**
 * Counts passes of the loop, not taps: opening a category, scrolling or going back uses one up
 * too.
 */
const ACTIONS = 250;

/**
 * Builds a repeatable source of numbers: the state advances by a fixed step modulo 2^32 and is
 * scrambled with 32-bit multiplications, so one seed gives one sequence. The unsigned shifts keep
 * values from turning negative, and the final division puts them in the range from 0 up to, but
 * not including, 1.
 */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives an integer from 0 to n - 1: with n = 10, a draw of 0.37 gives 3. For n = 0 it still
  // gives 0, which is no index into an empty array, so callers picking from an array check that it
  // has entries.
  return { next, below: (n: number) => Math.floor(next() * n) };
}

/**
 * The index comes first so that parseInt can read it back for sorting, and the title last so that
 * endsWith can select one category's keys. The index alone would not do, as positions are counted
 * per category.
 */
const keyOf = (category: string, index: number) => `${index}#${category}`;
/** The categories holding the repeated texts, and the positions of those texts in them. */
const TWINS_CATEGORIES = [CategoryCatalogue[3], CategoryCatalogue[4]];
const TWIN_POSITIONS: Record<string, number[]> = {
  [CategoryCatalogue[3].title]: [7, 41, 11, 32],
  [CategoryCatalogue[4].title]: [11, 28],
};
/**
 * Takes direct children of the list only, so that nth(i) is the phrase at position i; the same
 * card element is used in other places, such as the carousel.
 */
const listCards = (list: Locator) => list.locator('.list > app-message-image');
const heartOf = (card: Locator) => card.getByRole('button', { name: 'Favoritar' });

type Screen = { kind: 'home' } | { kind: 'list'; category: string } | { kind: 'favorites' };

test('favourites and screens agree through a seeded walk of taps, screens, reloads and a second tab', async ({
  app,
  page,
  context,
}) => {
  test.skip(app.isDevice, 'the walk exercises the store, the same in both builds');
  test.setTimeout(240_000);
  const random = generator(SEED);
  const marked = new Set<string>();
  let screen: Screen = { kind: 'home' };
  /** The favourites groups as last loaded: each card's key, group by group. */
  let groups: string[][] = [];
  let openGroup = -1;

  const shownList = () => page.locator('app-message-list:not(.ion-page-hidden)');

  async function storeAgrees(): Promise<void> {
    const favorites = (await app.readStore<Message[]>('favoriteList')) ?? [];
    expect(new Set(favorites.map((m) => keyOf(m.category, m.index)))).toEqual(marked);
    for (const category of CategoryCatalogue) {
      const list = await app.readStore<Message[]>(category.title);
      const listMarks = (list ?? [])
        .filter((m) => m.isFavorite)
        .map((m) => keyOf(category.title, m.index));
      const modelMarks = [...marked].filter((key) => key.endsWith(`#${category.title}`));
      expect(new Set(listMarks)).toEqual(new Set(modelMarks));
    }
  }

  async function listShowsModel(category: string): Promise<void> {
    const list = shownList();
    await expect
      .poll(async () => {
        const pressed = await heartOf(listCards(list)).evaluateAll((hearts) =>
          hearts.map((heart) => heart.getAttribute('aria-pressed') === 'true'),
        );
        return pressed.every((on, index) => on === marked.has(keyOf(category, index)));
      })
      .toBe(true);
  }

  /** One tap on a heart that shows the model's state: it shows, and the model holds, the other. */
  async function tapHeart(heart: Locator, key: string): Promise<void> {
    await expect(heart).toHaveAttribute('aria-pressed', String(marked.has(key)));
    await heart.click();
    if (marked.has(key)) {
      marked.delete(key);
    } else {
      marked.add(key);
    }
    await expect(heart).toHaveAttribute('aria-pressed', String(marked.has(key)));
  }

  async function goHome(): Promise<void> {
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    screen = { kind: 'home' };
  }

  async function showFavorites(): Promise<void> {
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await expect(page).toHaveURL(/\/favorites$/);
    groups = CategoryCatalogue.map((category) =>
      [...marked]
        .filter((key) => key.endsWith(`#${category.title}`))
        .sort((a, b) => parseInt(a) - parseInt(b)),
    ).filter((group) => group.length > 0);
    openGroup = -1;
    const favorites = page.locator('app-favorites');
    await expect(favorites.locator('.group-toggle')).toHaveCount(groups.length);
    if (groups.length === 0) {
      await expect(favorites.locator('app-feedback-message')).toBeVisible();
    }
    screen = { kind: 'favorites' };
  }

  async function reload(rightAfterTap?: string): Promise<void> {
    await app.open('/');
    screen = { kind: 'home' };
    if (rightAfterTap) {
      // The tap may or may not have reached the store before the reload: the favourites
      // list is the truth, and it may differ from the model by that one phrase only.
      const favorites = (await app.readStore<Message[]>('favoriteList')) ?? [];
      const stored = new Set(favorites.map((m) => keyOf(m.category, m.index)));
      const kept = stored.has(rightAfterTap);
      stored.delete(rightAfterTap);
      const before = new Set(marked);
      before.delete(rightAfterTap);
      expect(stored).toEqual(before);
      if (kept) {
        marked.add(rightAfterTap);
      } else {
        marked.delete(rightAfterTap);
      }
    }
    await expect(app.screen.locator('app-message-category')).toHaveCount(10);
    await expect.poll(() => storeAgrees().then(() => true)).toBe(true);
  }

  const other = await context.newPage();

  /** The second tab starts, then taps a heart of a category or clears every favourite. */
  async function actOnOtherTab(): Promise<void> {
    await other.goto('/');
    const home = other.locator('app-home:not(.ion-page-hidden)');
    await expect(home.locator('app-message-category')).toHaveCount(10);
    if (random.next() < 0.15) {
      await other.locator('ion-tab-button[tab="favorites"]').click();
      const favorites = other.locator('app-favorites');
      const clear = favorites.getByRole('button', { name: 'Limpar favoritos' });
      await expect(clear.or(favorites.locator('app-feedback-message'))).toBeVisible();
      if (marked.size > 0) {
        await clear.click();
        await other.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
        await expect(favorites.locator('app-feedback-message')).toBeVisible();
        marked.clear();
      }
    } else {
      const category =
        random.next() < 0.5
          ? TWINS_CATEGORIES[random.below(TWINS_CATEGORIES.length)]
          : CategoryCatalogue[random.below(CategoryCatalogue.length)];
      await home.locator('app-message-category', { hasText: category.title }).first().click();
      const list = other.locator('app-message-list:not(.ion-page-hidden)');
      await expect(list.getByRole('heading', { level: 1 })).toHaveText(category.title);
      const index = random.below(Math.min(await listCards(list).count(), 20));
      const key = keyOf(category.title, index);
      const heart = heartOf(listCards(list).nth(index));
      await tapHeart(heart, key);
    }
    await expect.poll(() => storeAgrees().then(() => true)).toBe(true);
    // The first tab shows the change without a reload.
    if (screen.kind === 'list') {
      await listShowsModel(screen.category);
    }
  }

  await app.open('/');
  await expect(app.screen.locator('app-message-category')).toHaveCount(10);

  for (let step = 0; step < ACTIONS; step++) {
    const roll = random.next();
    if (roll < 0.05) {
      await reload();
      continue;
    }
    if (roll < 0.09) {
      await actOnOtherTab();
      continue;
    }
    if (screen.kind === 'home') {
      if (roll < 0.2) {
        await showFavorites();
        continue;
      }
      // Half the opens go to the two categories whose texts repeat, where ids collide.
      const category =
        roll < 0.45
          ? TWINS_CATEGORIES[random.below(TWINS_CATEGORIES.length)]
          : CategoryCatalogue[random.below(CategoryCatalogue.length)];
      await app.screen.locator('app-message-category', { hasText: category.title }).first().click();
      await expect(page).toHaveURL(/\/message-list$/);
      await expect(shownList().getByRole('heading', { level: 1 })).toHaveText(category.title);
      await expect(listCards(shownList()).first().locator('.phrase')).not.toHaveText('');
      screen = { kind: 'list', category: category.title };
      await listShowsModel(category.title);
      continue;
    }
    if (screen.kind === 'list') {
      const list = shownList();
      const category = screen.category;
      if (roll < 0.2) {
        await list.getByRole('button', { name: 'Voltar' }).click();
        await expect(page).toHaveURL(/\/tabs-home\/home$/);
        screen = { kind: 'home' };
        continue;
      }
      if (roll < 0.28) {
        const before = await listCards(list).count();
        await list
          .locator('ion-content')
          .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        await expect
          .poll(() => listCards(list).count(), { timeout: 3000 })
          .toBeGreaterThanOrEqual(before);
        continue;
      }
      const count = await listCards(list).count();
      const twins = (TWIN_POSITIONS[category] ?? []).filter((position) => position < count);
      const index =
        twins.length > 0 && random.next() < 0.6
          ? twins[random.below(twins.length)]
          : random.below(Math.min(count, 25));
      const key = keyOf(category, index);
      const heart = heartOf(listCards(list).nth(index));
      if (roll < 0.36) {
        // Two taps in quick succession: marked, then unmarked again (or the reverse).
        await heart.click();
        await heart.click();
        await expect(heart).toHaveAttribute('aria-pressed', String(marked.has(key)));
      } else if (roll < 0.42) {
        // The tap and a reload in the same task: the launch may end between its writes.
        await heart
          .evaluate((button: HTMLElement) => {
            button.click();
            location.reload();
          })
          .catch(() => undefined);
        // The reloaded list has no category any more, so it lands on home.
        await page.waitForURL(/\/tabs-home\/home$/);
        await reload(key);
        continue;
      } else {
        await tapHeart(heart, key);
      }
      await listShowsModel(category);
      continue;
    }
    // The favourites tab.
    const favorites = page.locator('app-favorites');
    if (roll < 0.25 || groups.length === 0) {
      await goHome();
      continue;
    }
    if (roll < 0.3) {
      await favorites.getByRole('button', { name: 'Limpar favoritos' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      await expect(favorites.locator('app-feedback-message')).toBeVisible();
      marked.clear();
      groups = [];
      await expect.poll(() => storeAgrees().then(() => true)).toBe(true);
      continue;
    }
    const group = random.below(groups.length);
    if (openGroup !== group) {
      await favorites.locator('.group-toggle').nth(group).click();
      openGroup = group;
    }
    const cards = favorites.locator('.group.open app-message-image');
    await expect(cards).toHaveCount(groups[group].length);
    const position = random.below(groups[group].length);
    const key = groups[group][position];
    // Also what the other tab changed meanwhile shows before the tap.
    await expect(heartOf(cards.nth(position))).toHaveAttribute(
      'aria-pressed',
      String(marked.has(key)),
    );
    await heartOf(cards.nth(position)).click();
    if (marked.has(key)) {
      marked.delete(key);
    } else {
      marked.add(key);
    }
    await expect(heartOf(cards.nth(position))).toHaveAttribute(
      'aria-pressed',
      String(marked.has(key)),
    );
  }
  await reload();
  await other.close();
});
