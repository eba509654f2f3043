import { Page, Request } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { expect, holdTheApp, test } from './fixtures';

/** Every address the page asks for, by path, in order (a held request counts once asked). */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The files the built page fetches once a card is tapped on the drawing. */
async function drawnTapFiles(page: Page): Promise<{ phrases: string[]; code: string[] }> {
  const html = await (await page.request.get('/')).text();
  const named = /var files = (\{.*?\});/.exec(html)?.[1];
  expect(named, 'the page names the files a tapped card leads to').toBeTruthy();
  return JSON.parse(named!);
}

const once = (paths: string[], path: string) => paths.filter((p) => p === path).length;

test.describe('what a first visit asks for while the app’s code is still on its way', () => {
  test.beforeEach(({ app }) => test.skip(app.isDevice, 'the phone build has its files on board'));

  test('the translation table, once', async ({ page }) => {
    const paths = requestedPaths(page);
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => paths).toContain('/assets/i18n/pt.json');
    release();
    await expect(page.locator('app-home .category-card')).toHaveCount(10);
    await expect(page.locator('app-home h1')).toHaveText('Quimbalu');
    expect(once(paths, '/assets/i18n/pt.json')).toBe(1);
  });

  test('a card tapped on the drawing: its phrase file, the store’s and the list’s code, each once', async ({
    app,
    page,
  }) => {
    const chosen = CategoryCatalogue.findIndex((category) => category.messageSource === 'marotos');
    const files = await drawnTapFiles(page);
    expect(files.phrases[chosen]).toBe('assets/frases/marotos.json');
    expect(files.code.length).toBeGreaterThan(1);
    const expected = ['/assets/frases/marotos.json', ...files.code.map((file) => `/${file}`)];

    const paths = requestedPaths(page);
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => paths.filter((path) => /\/main-/.test(path))).toHaveLength(1);
    expect(paths.filter((path) => expected.includes(path))).toEqual([]);
    await page.locator('#first-frame .ff-card').nth(chosen).click();
    // All of it asked for before the app's code has come.
    await expect.poll(() => expected.filter((path) => !paths.includes(path))).toEqual([]);

    release();
    const list = page.locator('app-message-list:not(.ion-page-hidden)');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText(
      CategoryCatalogue[chosen].title,
    );
    await expect(list.locator('app-message-image .phrase').first()).not.toBeEmpty();
    // The first start's copy of every category is done: it did not read the file again.
    for (const category of CategoryCatalogue) {
      await app.waitForStore(category.title);
    }
    for (const path of expected) {
      expect(once(paths, path), path).toBe(1);
    }
  });

  test('a tab tapped on the drawing fetches nothing of a list early', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.locator('#first-frame [data-tap="favorites"]').click();
    // A card tapped after the tab is not what the drawing keeps, nor fetched for.
    await page.locator('#first-frame .ff-card').first().click();
    const early = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')].map((link) =>
        link.getAttribute('href'),
      ),
    );
    expect(early).toEqual(['assets/i18n/pt.json']);
    release();
    await expect(page).toHaveURL(/\/tabs-home\/favorites$/);
  });
});
