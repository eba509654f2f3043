/*
 * Checks the web build as an installable app that works without a network: its service worker, the
 * update notice, the web manifest, the request for durable storage and the content security
 * policy. `serviceWorkerHoldsTheApp` compares the worker's caches with the build's ngsw.json and
 * has to succeed before the network is cut or the build is replaced. The update test serves a
 * temporary copy of the build and alters it there. Calls into browser interfaces are recorded by
 * scripts installed before the app's own, so they have to be added before the app is opened. Tests
 * of web behaviour are skipped on the device, where the opposite is checked for registration and
 * storage.
 */
import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { IPHONE_UA, WCAG_TAGS, setDark, settle, shot } from './a11y-helpers';
import { expect, test } from './fixtures';

/**
 * Relative to the working directory, so the tests need to start in the project's root with a
 * finished build in place.
 */
const BUILD = 'dist/quimbalu/browser';
const FIRST_PAGE = 20;

/**
 * Just the parts of Angular's worker manifest that are used here: the files per group, and the
 * hash of each file by its address.
 */
interface NgswManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * Read from the disk at each call, so the update test gets the current state of its copy.
 */
const manifestOf = (folder: string): NgswManifest =>
  JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));

/** Until the service worker controls the page and holds every file it fetches at install. */
async function serviceWorkerHoldsTheApp(page: Page, folder = BUILD) {
  // Groups with another install mode are filled on request, so waiting for their files could last
  // for ever.
  const groups = manifestOf(folder)
    .assetGroups.filter((group) => group.installMode === 'prefetch')
    .map((group) => ({ name: group.name, count: group.urls.length }));
  await expect
    .poll(
      () =>
        page.evaluate(async (expected) => {
          // The controller is null until a worker has taken over the page, and without one a
          // reload would go to the network.
          if (!navigator.serviceWorker.controller) {
            return false;
          }
          const names = await caches.keys();
          for (const group of expected) {
            // The start of a cache's name varies, so it is found by its ending, which carries the
            // group's name.
            const name = names.find((cache) => cache.endsWith(`:assets:${group.name}:cache`));
            // Fewer entries than files means that the install is still running: 38 of 40 gives
            // false, and the poll asks again.
            if (!name || (await (await caches.open(name)).keys()).length < group.count) {
              return false;
            }
          }
          return true;
        }, groups),
      { timeout: 30_000 },
    )
    .toBe(true);
}

const shownList = (page: Page) => page.locator('app-message-list:not(.ion-page-hidden)');
const listCards = (page: Page) => shownList(page).locator('.list > app-message-image');

test.describe('the offline web app', () => {
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(({ app }) => {
    test.skip(app.isDevice, 'the phone shell runs no service worker');
  });

  test('after one visit it starts with the network off, browses every category, searches, marks a favourite and shows the pun of the day', async ({
    app,
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await app.open('/');
    await expect(app.screen.locator('app-message-category')).toHaveCount(10);
    // Cutting the network before the caches are full would leave the reload without some of its
    // files.
    await serviceWorkerHoldsTheApp(page);

    await context.setOffline(true);
    // With the network off, the page that comes up now can just be the one the worker keeps.
    await page.reload();
    const cards = app.screen.locator('app-message-category');
    await expect(cards).toHaveText(CategoryCatalogue.map((category) => category.title));
    await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
    // The notice of the lost connection stays over the tab bar until it is closed.
    const notice = page.locator('ion-toast', { hasText: 'Você está sem conexão!' });
    // Closed because it lies over the tab bar, which is used further down.
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);

    for (const [position, category] of CategoryCatalogue.entries()) {
      await app.screen.locator('app-message-category').nth(position).click();
      await expect(shownList(page).getByRole('heading', { level: 1 })).toHaveText(category.title);
      await expect(listCards(page)).toHaveCount(FIRST_PAGE);
      // Search and favourite are tried in the first category alone; for the others, opening and
      // the first page are enough.
      if (position === 0) {
        const phrase = (await listCards(page).first().locator('.phrase').textContent())!.trim();
        // The phrase is the first of the list, so it also stays first among the hits for its own
        // first 12 characters, whatever else matches.
        await shownList(page).locator('ion-searchbar input').fill(phrase.slice(0, 12));
        await expect(listCards(page).first().locator('.phrase')).toHaveText(phrase);
        const heart = listCards(page).first().getByRole('button', { name: 'Favoritar' });
        await heart.click();
        await expect(heart).toHaveAttribute('aria-pressed', 'true');
        await app.waitForStore<unknown[]>('favoriteList', (list) => list?.length === 1);
      }
      // Back to home, as the next pass looks for its card there.
      await shownList(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(page).toHaveURL(/\/tabs-home\/home$/);
    }

    await page.locator('ion-tab-button[tab="random-message"]').click();
    await expect(page.locator('app-random-message app-message-image .phrase')).not.toHaveText('');
    await page.locator('ion-tab-button[tab="favorites"]').click();
    const favorites = page.locator('app-favorites');
    // Exactly one group, with the one phrase marked in the loop above.
    await expect(favorites.locator('.group-toggle')).toHaveText([
      `1 favorita ${CategoryCatalogue[0].title}`,
    ]);
  });

  for (const look of ['Material', 'iOS'] as const) {
    test(`a second build served in its place is offered once it is whole and only starts on the next start (${look} look)`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      // The test overwrites files of the build, so it works on a copy and leaves the folder the
      // other tests use untouched.
      const folder = mkdtempSync(join(tmpdir(), 'quimbalu-build-'));
      cpSync(BUILD, folder, { recursive: true });
      // The project's static server, on a port of its own (it starts with top-level code).
      const { serve } = (await import('../scripts/serve.mjs' as string)) as {
        /**
         * The cast on the address keeps TypeScript from resolving the module, so its shape is
         * given here by hand.
         */
        serve: (folder: string, port: number) => Promise<Server>;
      };
      // Port 0 lets the system pick a free one, so both looks can run side by side. The real
      // number is read from the server afterwards.
      const server = await serve(folder, 0);
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const context: BrowserContext = await browser.newContext({
        serviceWorkers: 'allow',
        viewport: { width: 390, height: 844 },
        // An iPhone's browser gets the iOS look, and runs the service worker as any browser does.
        userAgent: look === 'iOS' ? IPHONE_UA : undefined,
      });
      try {
        const page = await context.newPage();
        // The first build has no such meta element, so its absence is reported as "first". The
        // changed index.html answers "second".
        const build = () =>
          page.evaluate(
            () =>
              document.querySelector('meta[name="quimbalu-build"]')?.getAttribute('content') ??
              'first',
          );
        await page.goto(`${base}/tabs-home/home`);
        await expect(page.locator('app-message-category')).toHaveCount(10);
        await serviceWorkerHoldsTheApp(page, folder);

        // The second build: another index.html, with its hash in the worker's manifest.
        const index = readFileSync(join(folder, 'index.html'), 'utf8').replace(
          '<head>',
          '<head><meta name="quimbalu-build" content="second">',
        );
        const manifest = manifestOf(folder);
        // The worker compares a fetched file with its SHA-1 in the manifest. Without the new hash,
        // the changed page would not be accepted as part of the new version.
        manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
        // The page is written before the manifest, so a worker that sees the new manifest finds
        // the matching page already there.
        writeFileSync(join(folder, 'index.html'), index);
        writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest));

        // The reload lets the worker look for a new version, while the page itself still comes
        // from the cached first build.
        await page.reload();
        await expect(page.locator('app-message-category')).toHaveCount(10);
        expect(await build()).toBe('first');
        const toast = page.locator('ion-toast', { hasText: 'Nova versão disponível' });
        await expect(toast).toBeVisible({ timeout: 60_000 });
        // Asked again once the notice is up: offering the update must not replace the build that
        // is running.
        expect(await build()).toBe('first');
        expect(await page.locator('html').getAttribute('class')).toContain(
          look === 'iOS' ? 'ios' : 'md',
        );
        // The notice goes by itself after a while: both palettes are checked while it shows.
        for (const dark of [false, true]) {
          await setDark(page, dark);
          await settle(page);
          await shot(page, `update-notice-${look}-${dark ? 'dark' : 'light'}`);
          const axe = await new AxeBuilder({ page })
            .withTags(WCAG_TAGS)
            .include('ion-toast')
            .analyze();
          // The second argument names the palette in the failure message.
          expect(axe.violations, dark ? 'dark' : 'light').toEqual([]);
        }
        await setDark(page, false);

        // From the keyboard: Tab reaches "Atualizar" after the tab bar, and Enter takes it.
        const update = toast.getByRole('button', { name: 'Atualizar' });
        await page.getByRole('tab', { name: 'Favoritos' }).focus();
        // The focus is checked before each press and the loop gives up after five. The assertion
        // after it then reports a button that was not reached.
        for (let presses = 0; presses < 5; presses++) {
          if (await update.evaluate((el) => el.matches(':focus'))) {
            break;
          }
          await page.keyboard.press('Tab');
        }
        await expect(update).toBeFocused();
        await page.keyboard.press('Enter');
        // While the page restarts, evaluate can fail because its document is gone. Such a failure
        // counts as "starting", so the poll goes on.
        await expect.poll(() => build().catch(() => 'starting')).toBe('second');
        await expect(page.locator('app-message-category')).toHaveCount(10);
        // A further start must stay on the second build and offer nothing more.
        await page.reload();
        expect(await build()).toBe('second');
        await expect(page.locator('ion-toast')).toHaveCount(0);
      } finally {
        // The context goes first, so that no page asks a closing server. Kept-alive connections
        // would hold server.close() open, hence they are dropped before it. The folder is removed
        // last, when nothing serves from it.
        await context.close();
        server.closeAllConnections();
        server.close();
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }

  test('serves a valid manifest with icons that exist, a start address inside its scope, and the favicon and apple-touch icon', async ({
    app,
    page,
  }) => {
    await app.open('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Addresses in the page are relative to its base (the app's root), not to the route.
    const baseUri = await page.evaluate(() => document.baseURI);
    // The manifest's own address is kept because the scope, the start address and the icons below
    // are relative to it, not to the page.
    const manifestUrl = new URL(href!, baseUri);
    const response = await page.request.get(manifestUrl.href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    // toMatchObject looks at the listed fields and lets others pass.
    expect(manifest).toMatchObject({
      name: 'Quimbalu',
      short_name: expect.any(String),
      display: 'standalone',
      theme_color: '#ff5722',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    // Both are made absolute before the prefix is compared. For a manifest in /app/, a scope of
    // "./" becomes /app/ and a start address of "./home" becomes /app/home, which lies inside.
    const scope = new URL(manifest.scope, manifestUrl).href;
    expect(new URL(manifest.start_url, manifestUrl).href.startsWith(scope)).toBe(true);

    // A PNG opens with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes
    // each. The width therefore stands at byte 16 and the height at byte 20, both big-endian. The
    // result has the form of the manifest's sizes, such as 192x192.
    const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const file = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any", the standard's default. Further icons may exist,
    // as the comparison asks just for these three.
    const purposes = (manifest.icons as { sizes: string; purpose?: string }[]).map(
      (icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`,
    );
    expect(purposes).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );

    for (const rel of ['icon', 'apple-touch-icon']) {
      const link = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
      const file = await page.request.get(new URL(link!, baseUri).href);
      expect(file.ok(), rel).toBe(true);
      expect(file.headers()['content-type']).toBe('image/png');
    }
  });
});

test.describe('the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is registered by the browser build once home is up, and never inside the phone shell', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { __registered: string[] }).__registered = calls;
      const container = navigator.serviceWorker;
      // Bound to its container, because the native method fails when called on its own. The
      // wrapper notes the address first and then registers as usual, so the app's behaviour stays
      // the same.
      const register = container.register.bind(container);
      container.register = (url, options) => {
        calls.push(String(url));
        return register(url, options);
      };
    });
    const registered = () =>
      page.evaluate(() => (window as unknown as { __registered: string[] }).__registered);
    await app.open('/');
    await expect(app.screen.locator('app-message-category')).toHaveCount(10);
    if (app.isDevice) {
      // Nothing must register: the browser build does so well within this time, once home is
      // up (the other project's run of this test waits at most as long).
      await page.waitForTimeout(3000);
      expect(await registered()).toEqual([]);
      // The second check asks the browser itself, so a registration that did not pass through the
      // wrapper would show as well.
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    } else {
      // The exact list means one registration, not merely at least one.
      await expect.poll(registered, { timeout: 3000 }).toEqual(['ngsw-worker.js']);
    }
  });
});

test.describe('favourites kept by the browser', () => {
  /** Records the app's calls of persist() and answers them as the test says. */
  async function watchPersist(page: Page, answer: 'browser' | 'refuse' | 'fail') {
    // The function is sent to the page as text and cannot see the variables around it, so the
    // answer is handed over as an argument.
    await page.addInitScript((mode) => {
      const storage = navigator.storage;
      const calls: boolean[] = [];
      (window as unknown as { __persistCalls: boolean[] }).__persistCalls = calls;
      const persist = storage.persist.bind(storage);
      let asked = false;
      storage.persist = async () => {
        // Throwing in an async function gives the app a rejected promise. The call is noted before
        // that, so it can still be counted.
        if (mode === 'fail') {
          calls.push(false);
          throw new Error('not allowed');
        }
        asked = true;
        // "refuse" answers without asking the browser, so the result does not depend on the
        // browser's own rules.
        const granted = mode === 'refuse' ? false : await persist();
        calls.push(granted);
        return granted;
      };
      // Until the app asks, the site counts as not yet kept, as a first visit would.
      const persisted = storage.persisted.bind(storage);
      // The real state is consulted just after a request. Otherwise a site that already holds the
      // permission could count as kept from the start, and the app would have no reason to ask.
      storage.persisted = async () => asked && (await persisted());
    }, answer);
  }
  const persistCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __persistCalls: boolean[] }).__persistCalls);

  async function markTwoFavourites(page: Page) {
    await page.locator('app-message-category').first().click();
    // The locator still finds a heart after it is pressed, as the mark shows in aria-pressed and
    // the name stays "Favoritar". So 0 and 1 remain the first two cards.
    const hearts = listCards(page).getByRole('button', { name: 'Favoritar' });
    await hearts.nth(0).click();
    await expect(hearts.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await hearts.nth(1).click();
    await expect(hearts.nth(1)).toHaveAttribute('aria-pressed', 'true');
  }

  test('the browser is asked to keep the data once the first favourite is marked', async ({
    app,
    page,
    context,
    browser,
  }) => {
    test.skip(app.isDevice, 'the phone never evicts the app’s data');
    // Chromium grants durable storage to a site that holds the permission (as an installed app
    // or a bookmarked site would); headless, only the permission can stand for those.
    const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
    // The grant is a command for the whole browser, so it needs a browser-level session. The
    // context id from the page's target limits it to this test's own context.
    await (
      await browser.newBrowserCDPSession()
    ).send('Browser.grantPermissions', {
      permissions: ['durableStorage'],
      origin: new URL(test.info().project.use.baseURL!).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await watchPersist(page, 'browser');
    await app.open('/');
    await expect(page.locator('app-message-category')).toHaveCount(10);
    // Opening the app must not ask by itself; the request belongs to the first favourite.
    expect(await persistCalls(page)).toEqual([]);
    await markTwoFavourites(page);
    // Two favourites were marked, so a length of 1 also shows that the second one does not ask
    // again.
    await expect.poll(() => persistCalls(page)).toHaveLength(1);
    expect(await persistCalls(page)).toEqual([true]);
    // True needs both halves of the replaced method: the app has asked, and the browser really
    // keeps the data.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
  });

  for (const answer of ['refuse', 'fail'] as const) {
    test(`when the browser ${answer}s, nothing is said and the favourites are stored`, async ({
      app,
      page,
    }) => {
      test.skip(app.isDevice, 'the phone never evicts the app’s data');
      await watchPersist(page, answer);
      await app.open('/');
      await markTwoFavourites(page);
      // Both favourites have to be in the store whatever the browser answered, and waiting for
      // them gives the request time to happen before it is counted.
      await app.waitForStore<unknown[]>('favoriteList', (list) => list?.length === 2);
      expect(await persistCalls(page)).toHaveLength(1);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }

  test('inside the phone shell the browser is never asked', async ({ app, page }) => {
    test.skip(!app.isDevice, 'only the phone shell');
    await watchPersist(page, 'browser');
    await app.open('/');
    await markTwoFavourites(page);
    // Once both favourites are stored, a request made on marking would have been noted, so the
    // empty list below is meaningful.
    await app.waitForStore<unknown[]>('favoriteList', (list) => list?.length === 2);
    expect(await persistCalls(page)).toEqual([]);
  });
});

test.describe('content security policy', () => {
  test('connections are limited to the app and the contact report hosts of the build settings', async ({
    app,
    page,
  }) => {
    test.skip(app.isDevice, 'the policy belongs to the web build');
    await app.open('/');
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content') ?? ''));
    // Gives the sources of each directive with this name. From "connect-src 'self' blob:; img-src
    // data:" the name connect-src yields one list holding 'self' and blob:, as the first word is
    // split off as the name.
    const directive = (name: string) =>
      policies
        .flatMap((policy) => policy.split(';'))
        .map((part) => part.trim().split(/\s+/))
        .filter(([directiveName]) => directiveName === name)
        .map(([, ...sources]) => sources);
    // The test builds are set up with the test report address (scripts/report-endpoint.mjs).
    const { TEST_REPORT_ENDPOINT } = (await import('../scripts/report-endpoint.mjs' as string)) as {
      TEST_REPORT_ENDPOINT: string;
    };
    // The policy names hosts, so the report address is cut down to its origin, without the path.
    const reportHosts = [new URL(TEST_REPORT_ENDPOINT).origin];
    const [connect] = directive('connect-src');
    // Besides the network hosts, only what the page makes itself: the picture composer reads
    // the pictures and fonts it has turned into blob and data URLs.
    expect(connect.sort()).toEqual(["'self'", 'blob:', 'data:', ...new Set(reportHosts)].sort());
    const [scripts] = directive('script-src');
    // With 'strict-dynamic' the browser ignores host entries for scripts and trusts what an
    // allowed script loads. At least one hash is therefore needed to let the first script run.
    expect(scripts).toContain("'strict-dynamic'");
    expect(scripts.some((source) => source.startsWith("'sha256-"))).toBe(true);
  });
});
