import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { AppDriver, expect } from './fixtures';

/** WCAG 2.2 AA, as the app promises it on every screen. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/** The two looks: Material in the browser build, iOS on the simulated iPhone. */
export type Look = 'md' | 'ios';

/** The look a project shows: the simulated device is an iPhone, the browser build Material. */
export const lookOf = (testInfo: TestInfo): Look =>
  testInfo.project.name === 'device' ? 'ios' : 'md';

export const category = CategoryCatalogue[0];
export const shownList = (page: Page) => page.locator('app-message-list:not(.ion-page-hidden)');
export const listCards = (list: Locator) => list.locator('.list > app-message-image');
export const screenHeading = (app: AppDriver) => app.screen.getByRole('heading', { level: 1 });

/** The platform the simulated device reports to the tests that follow (an iPhone unless set). */
export const simulated: { platform: 'android' | 'ios' } = { platform: 'ios' };

/** Opens an address in the project's look: on the simulated device as an iPhone by default. */
export async function openIn(
  app: AppDriver,
  path = '/',
  platform = simulated.platform,
): Promise<void> {
  await app.open(path, { platform });
}

/**
 * Waits for every transition and entrance animation to end: axe measures colours as they are
 * painted, and a page half-way through its fade would be measured half-transparent.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic's components animate inside their shadow roots, which the document's list leaves out.
    const roots: DocumentOrShadowRoot[] = [document];
    document.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      );
  });
  // Two frames more, so that what the animations left is painted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The WCAG 2.2 AA violations axe finds on what is shown, one readable line each. */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`)
        .join(' | ')}`,
  );
}

/**
 * Presses Tab (or Shift+Tab) until the locator has the focus, or, with `within`, holds it;
 * fails after `limit` presses.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, limit = 20, within = false } = {},
): Promise<void> {
  const focused = within ? ':focus, :focus-within' : ':focus';
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((el, selector) => el.matches(selector), focused)) {
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Switches the palette as the settings' switch does. */
export async function setDark(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((on) => document.body.classList.toggle('dark', on), dark);
}

export async function openCategory(
  app: AppDriver,
  page: Page,
  platform = simulated.platform,
): Promise<Locator> {
  await openIn(app, '/', platform);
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

/** Stores two favourites of the first category and one of the last. */
export async function seedFavorites(app: AppDriver): Promise<void> {
  await openIn(app, '/');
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

/** Opens the creator from the first card of the first category. */
export async function openCreator(app: AppDriver, page: Page): Promise<Locator> {
  const list = await openCategory(app, page);
  await listCards(list).first().locator('button.phrase').click();
  const creator = page.locator('ion-modal.modal_person_image_creator app-image-creator');
  await expect(creator.locator('#imagemToGenerate')).toBeVisible();
  await expect(creator.locator('.tools button')).toHaveCount(8);
  return creator;
}

export const settingsScreen = (page: Page) => page.locator('app-settings:not(.ion-page-hidden)');
export const contactScreen = (page: Page) => page.locator('app-contact-us:not(.ion-page-hidden)');

/** Chooses a side-menu entry from the shown screen's menu button. */
export async function chooseMenuEntry(app: AppDriver, page: Page, label: string): Promise<void> {
  await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
  await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').filter({ hasText: label }).click();
}

/** Answers every contact report with a server error. */
export async function failReports(page: Page): Promise<void> {
  await page.route('**/report.json', (route) => route.fulfill({ status: 500, body: 'down' }));
}

export async function fillContact(page: Page, email: string, text: string): Promise<void> {
  await contactScreen(page).locator('ion-input.email-field input').fill(email);
  await contactScreen(page).locator('ion-textarea.text-field textarea').fill(text);
  await expect(contactScreen(page).locator('ion-button.send-button')).not.toHaveAttribute(
    'disabled',
    '',
  );
}

/** The connectivity notice that stays: the phone (or the browser) loses its connection. */
export async function goOffline(app: AppDriver, page: Page): Promise<Locator> {
  if (app.isDevice) {
    await app.raise('offline');
  } else {
    // The start-up chunks, the network watcher's among them, have arrived.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
  }
  const toast = page.locator('ion-toast', { hasText: 'Você está sem conexão!' });
  await expect(toast).toBeVisible();
  return toast;
}

/** Screenshots for a person to look at, when A11Y_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env['A11Y_SHOTS'];
  if (folder) {
    await page.screenshot({ path: `${folder}/${name.replace(/[^a-z0-9-]+/gi, '-')}.png` });
  }
}
