import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { AppDriver, expect, test } from './fixtures';

/** WCAG 2.2 AA, as the app promises it on every screen. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const category = CategoryCatalogue[0];
const shownList = (page: Page) => page.locator('app-message-list:not(.ion-page-hidden)');
const listCards = (list: Locator) => list.locator('.list > app-message-image');

/**
 * Waits for every transition and entrance animation to end: axe measures colours as they are
 * painted, and a page half-way through its fade would be measured half-transparent.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

async function openCategory(app: AppDriver, page: Page): Promise<Locator> {
  await app.open('/');
  await app.screen
    .locator('app-message-category')
    .filter({ has: page.getByText(category.title, { exact: true }) })
    .click();
  const list = shownList(page);
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(category.title);
  await expect(listCards(list).first().locator('.phrase')).not.toBeEmpty();
  await expect(list.locator('ion-searchbar input')).toBeVisible();
  return list;
}

async function search(list: Locator, text: string): Promise<void> {
  await list.locator('ion-searchbar input').fill(text);
}

/** Stores two favourites of the first category and one of the last, then opens favourites. */
async function seedFavorites(app: AppDriver): Promise<void> {
  await app.open('/');
  const entries: Record<string, unknown> = {};
  const favorites: Message[] = [];
  for (const chosen of [CategoryCatalogue[0], CategoryCatalogue[9]]) {
    const stored = await app.waitForStore<Message[]>(chosen.title, Array.isArray);
    const list = stored.map((m) => (m.index < 2 ? { ...m, isFavorite: true } : m));
    entries[chosen.title] = list;
    favorites.push(...list.filter((m) => m.isFavorite));
  }
  await app.seedStore({ ...entries, favoriteList: favorites });
}

interface ScreenUnderTest {
  name: string;
  /** Brings the screen up, from a fresh start, exactly as a user would reach it. */
  show(app: AppDriver, page: Page): Promise<void>;
}

/** Every screen and overlay of the app; a new screen joins with one line. */
const SCREENS: ScreenUnderTest[] = [
  {
    name: 'home',
    show: async (app) => {
      await app.open('/');
      await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
    },
  },
  { name: 'message list', show: async (app, page) => void (await openCategory(app, page)) },
  {
    name: 'message list with a search',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await search(list, 'que');
      await expect(list.locator('ion-searchbar .searchbar-clear-button')).toBeVisible();
    },
  },
  {
    name: 'message list with a search that finds nothing',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await search(list, 'xyzxyz');
      await expect(list.getByRole('status')).toHaveText('Nenhuma frase encontrada');
    },
  },
  {
    name: 'favourites, empty',
    show: async (app) => {
      await app.open('/tabs-home/favorites');
      await expect(app.screen.getByText('Lista vazia')).toBeVisible();
    },
  },
  {
    name: 'favourites with a group open',
    show: async (app) => {
      await seedFavorites(app);
      await app.open('/tabs-home/favorites');
      await app.screen.locator('.group-toggle').first().click();
      await expect(app.screen.locator('app-message-image')).toHaveCount(2);
    },
  },
  {
    name: 'clear-all dialog',
    show: async (app, page) => {
      await seedFavorites(app);
      await app.open('/tabs-home/favorites');
      await app.screen.getByRole('button', { name: 'Limpar favoritos' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'pun of the day',
    show: async (app) => {
      await app.open('/tabs-home/random-message');
      await expect(app.screen.locator('app-message-image .phrase')).not.toBeEmpty();
    },
  },
  {
    name: 'shuffle modal',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.getByRole('button', { name: 'Frase aleatória' }).click();
      await expect(page.locator('ion-modal app-message-image .phrase')).not.toBeEmpty();
    },
  },
  {
    name: 'side menu',
    show: async (app, page) => {
      await app.open('/');
      await app.screen.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'copy toast',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await listCards(list).first().getByRole('button', { name: 'Copiar frase' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme} mode`, () => {
    test.use({ colorScheme });
    for (const screen of SCREENS) {
      test(`${screen.name}: no WCAG 2.2 AA violation`, async ({ app, page }) => {
        await screen.show(app, page);
        await settle(page);
        const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
        const found = violations.map(
          (violation) =>
            `${violation.id} (${violation.impact}): ${violation.nodes
              .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`)
              .join(' | ')}`,
        );
        expect(found).toEqual([]);
      });
    }
  });
}
