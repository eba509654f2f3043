#!/usr/bin/env node
// Performance benchmark of the production build on a throttled phone-sized Chromium.
//
// It serves the build and, from the same server, a floor page: the home screen's ten
// category cards, header and tab bar in plain HTML and inline CSS, no JavaScript. Start-up
// numbers are read against that floor, so they tell what the app costs above what the
// browser needs to show the same screen at all.
//
// Every page runs in a phone context (412×823, device scale 1.75, touch) at 4× CPU, with no
// network throttling or over slow 4G. A screen counts as shown only once its page is visible
// (no `ion-page-hidden` or `ion-page-invisible`, computed opacity above zero) and the frame
// after that has been painted. Lighthouse's mobile audit (simulated throttling) runs three
// times on the app and on the floor after the timed runs.
//
// Usage: npm run bench [-- --runs N --dist DIR]
//   --runs N     measured runs (default and minimum 9); one more warm-up run is discarded
//   --dist DIR   the built browser folder, or an `ng build --output-path` folder
//                (default dist/quimbalu/browser, built with `npx ng build` when missing)
//   --no-lighthouse  skips the Lighthouse audits
//   --out FILE   where the raw numbers go (default bench-results/latest.json)
//   BENCH_MIN_RUNS=N in the environment lowers the minimum for a quick look at a change;
//   medians of so few runs are not for reporting.
// Prints the medians as a plain table and as Markdown, writes every number to
// bench-results/latest.json, and exits non-zero when any measure did not happen.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from './serve.mjs';
import {
  BenchFailure,
  CPU_SLOWDOWN,
  DEFAULT_DIST,
  MIN_RUNS,
  ROOT,
  VIEWPORT,
  chromiumPath,
  fail,
  gitCommit,
  importBenchTool,
  inPage,
  launchBrowser,
  markdownTable,
  median,
  plainTable,
  requireNumber,
} from './bench-kit.mjs';

let RESULTS_FILE = join(ROOT, 'bench-results/latest.json');

const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
/** DevTools' "Slow 4G": 150 ms RTT and 1.6 / 0.75 Mbit/s, with its own 3.75× latency and 0.9× throughput factors. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const NO_THROTTLING = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const TAP_LOOP_MS = 25;
const LIGHTHOUSE_RUNS = 3;
const HOME_PATH = '/tabs-home/home';
const FLOOR_PATH = '/bench-floor.html';
const DB_NAME = '__quimbaludb';
const DB_STORE = '_ionickv';
const SEARCH_DEBOUNCE_MS = 600;
const FIRST_PAGE_SIZE = 20;
const WAIT_MS = 30_000;
const APP_HOME_CARD = 'app-message-category';
const FLOOR_HOME_CARD = '[data-bench-card]';
// The drawing of home in index.html, shown on a first frame until the app takes its place.
const DRAWN_HOME_CARD = '#first-frame .ff-card';

// ---------------------------------------------------------------------------------------
// Options, build and the catalogue

function readOptions(argv) {
  const options = { runs: MIN_RUNS, dist: undefined, lighthouse: true };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--no-lighthouse') {
      options.lighthouse = false;
    } else if (flag === '--out') {
      RESULTS_FILE = value ? resolve(value) : fail('--out needs a file');
      i++;
    } else if (flag === '--runs') {
      options.runs = Number(value);
      i++;
    } else if (flag === '--dist') {
      options.dist = value ? resolve(value) : fail('--dist needs a folder');
      i++;
    } else {
      fail(`Unknown option ${flag}; use --runs N and --dist <folder>`);
    }
  }
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    fail(`--runs needs a whole number of at least ${MIN_RUNS}`);
  }
  return options;
}

/**
 * The built browser folder (an `ng build --output-path` folder may be given as well as its
 * browser/ subfolder); the default one is built when it is missing.
 */
function ensureBuild(dist) {
  const folder = dist ?? DEFAULT_DIST;
  if (existsSync(join(folder, 'index.html'))) {
    return folder;
  }
  if (dist && existsSync(join(dist, 'browser/index.html'))) {
    return join(dist, 'browser');
  }
  if (dist) {
    fail(`Nothing built in ${dist}`);
  }
  console.log('No production build found; running "npx ng build" first.');
  const build = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0 || !existsSync(join(folder, 'index.html'))) {
    fail('The production build failed');
  }
  return folder;
}

/** Title, phrase file and stripe colours of the ten categories, in home-screen order. */
function readCatalogue() {
  const source = readFileSync(join(ROOT, 'src/content/category-catalogue.ts'), 'utf8');
  const pattern =
    /title:\s*'([^']+)',\s*messageSource:\s*'([^']+)',\s*src:\s*gradient\('([^']+)',\s*'([^']+)'\)/g;
  const categories = [...source.matchAll(pattern)].map(([, title, file, bottom, top]) => ({
    title,
    file,
    stripe: `linear-gradient(to top,${bottom},${top})`,
  }));
  if (categories.length !== 10) {
    fail(`Expected 10 categories in category-catalogue.ts, found ${categories.length}`);
  }
  return categories;
}

/**
 * The letter to type in the search: the one that the most phrases of the category hold
 * while still fewer than a first page, so the shown list visibly changes to a known count.
 */
function pickSearchLetter(dist, category) {
  const file = JSON.parse(readFileSync(join(dist, `assets/frases/${category.file}.json`), 'utf8'));
  const phrases = file[category.file].map((entry) => entry.frase.toLocaleLowerCase('pt-BR'));
  let best;
  for (const letter of 'abcdefghijklmnopqrstuvwxyz') {
    const matches = phrases.filter((phrase) => phrase.includes(letter)).length;
    if (matches > 0 && matches < FIRST_PAGE_SIZE && matches > (best?.matches ?? 0)) {
      best = { letter, matches };
    }
  }
  return best ?? fail(`No letter narrows "${category.title}" below ${FIRST_PAGE_SIZE} results`);
}

// ---------------------------------------------------------------------------------------
// The floor page and the server

function escapeHtml(text) {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

/** The home screen as the browser could show it at best: static markup, one request. */
function floorPage(categories) {
  const cards = categories
    .map(
      ({ title, stripe }) =>
        `<div class="card" data-bench-card><span>${escapeHtml(title)}</span>` +
        `<i style="background:${stripe}"></i></div>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quimbalu</title>
<style>
html, body { margin: 0; height: 100%; }
body { display: flex; flex-direction: column; background: #f4f5f8; color: #222428;
  font-family: Roboto, "Helvetica Neue", sans-serif; }
header, nav { flex: none; background: #ff5722; color: #fff; display: flex; align-items: center; }
header { height: 56px; padding: 0 16px; gap: 24px; font-size: 20px; font-weight: 600; }
main { flex: 1; overflow-y: auto; padding: 5px 0; }
.card { position: relative; height: 90px; margin: 10px; border-radius: 4px; background: #fff;
  box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px rgba(0,0,0,.14), 0 1px 5px rgba(0,0,0,.12);
  display: flex; align-items: center; justify-content: center; overflow: hidden; }
.card span { font-size: 14px; font-weight: 700; padding: 0 24px; text-align: center; }
.card i { position: absolute; top: 0; right: 0; bottom: 0; width: 8px; }
nav { height: 56px; justify-content: space-around; font-size: 22px; }
</style>
</head>
<body>
<header><span aria-hidden="true">&#9776;</span><span>Quimbalu</span></header>
<main>
${cards}
</main>
<nav><span>&#10077;</span><span>&#8962;</span><span>&#9829;</span></nav>
</body>
</html>
`;
}

/** The build's static server, answering the floor page's address itself. */
async function startServer(dist, floorHtml) {
  const server = await serve(dist, 0);
  const [appHandler] = server.listeners('request');
  server.removeAllListeners('request');
  server.on('request', (request, response) => {
    if (request.url === FLOOR_PATH) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(floorHtml);
    } else {
      appHandler(request, response);
    }
  });
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

// ---------------------------------------------------------------------------------------
// In-page instruments (run in every document before its own scripts)

function pageInstruments(config) {
  const bench = { puts: [], putListeners: [], lcp: null, longTasks: [] };
  window.__bench = bench;

  // Store writes: the moment each put succeeds, by key.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.apply(this, arguments);
    const size = Array.isArray(value) ? value.length : -1;
    request.addEventListener('success', () => {
      const entry = { key, at: performance.now(), size };
      bench.puts.push(entry);
      bench.putListeners.forEach((listener) => listener(entry));
    });
    return request;
  };

  const describe = (element) =>
    element &&
    [element.tagName.toLowerCase(), ...element.classList].join('.') +
      ` "${element.textContent.trim().slice(0, 40)}"`;
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    bench.lcp = { at: last.startTime, size: last.size, element: describe(last.element) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      bench.longTasks.push({ at: task.startTime, ms: task.duration });
    }
  }).observe({ type: 'longtask' });

  /**
   * Shown: in the document, laid out and not hidden, outside every hidden or not yet revealed
   * Ionic page, and neither it nor an ancestor fully transparent (a page's entrance animates
   * its opacity).
   */
  const shown = (element) => {
    if (
      !element.isConnected ||
      element.closest('.ion-page-hidden, .ion-page-invisible') ||
      element.getClientRects().length === 0 ||
      getComputedStyle(element).visibility === 'hidden'
    ) {
      return false;
    }
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) <= 0) {
        return false;
      }
    }
    return true;
  };
  const hasText = (element) => element.textContent.trim() !== '';
  bench.shown = shown;
  bench.shownElements = (selector) => [...document.querySelectorAll(selector)].filter(shown);
  /** The message cards of the shown list with a phrase (placeholders have none). */
  bench.listCards = () =>
    bench
      .shownElements('app-message-image')
      .filter((card) => !card.closest('app-slide-images') && hasText(card));

  /**
   * Resolves with performance.now() once `ready()` holds and the following frame has been
   * painted (next animation frame, then a task after it); rejects with `failure` on timeout.
   */
  bench.whenPainted = (ready, failure, timeoutMs = config.waitMs) =>
    new Promise((resolvePainted, rejectPainted) => {
      let done = false;
      const observer = new MutationObserver(check);
      const timer = setTimeout(() => {
        stop();
        rejectPainted(new Error(failure));
      }, timeoutMs);
      function stop() {
        done = true;
        observer.disconnect();
        clearTimeout(timer);
      }
      function check() {
        if (done) {
          return;
        }
        if (!ready()) {
          requestAnimationFrame(check);
          return;
        }
        stop();
        requestAnimationFrame(() => setTimeout(() => resolvePainted(performance.now()), 0));
      }
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    });

  /** Resolves with the next store write that `accept`s, or rejects on timeout. */
  bench.nextPut = (accept, failure) =>
    new Promise((resolvePut, rejectPut) => {
      const timer = setTimeout(() => rejectPut(new Error(failure)), config.waitMs);
      bench.putListeners.push((entry) => {
        if (accept(entry)) {
          clearTimeout(timer);
          resolvePut(entry);
        }
      });
    });

  // Start-up: the ten home cards (the app's or the floor's) shown with their titles.
  bench.homeShown = () => {
    const cards = bench.shownElements(config.homeCards);
    return cards.length >= 10 && cards.every(hasText);
  };
  bench.homePainted = bench
    .whenPainted(bench.homeShown, 'the ten category cards never appeared')
    .catch(() => null);

  // The first 20 cards of a list shown with their phrases.
  bench.listShown = () => bench.listCards().length >= config.firstPage;

  if (config.tapLoop) {
    // When a tap on a card starts to work: a card's click listener is recorded as it is
    // attached; from the first shown card on, the first card is clicked every few ms, and the
    // first click made once a listener was in place is the one that works. The list it opens
    // must then be shown, or the tap did not work after all.
    let listenerAt = null;
    const addEventListener = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, ...rest) {
      if (
        type === 'click' &&
        listenerAt === null &&
        this instanceof Element &&
        this.matches(config.tapTarget)
      ) {
        listenerAt = performance.now();
      }
      return addEventListener.call(this, type, ...rest);
    };
    bench.tapWorks = new Promise((resolveTap) => {
      const timer = setInterval(() => {
        // The app's own card: a tap on the drawing of home waits for the app to carry it out.
        const card = bench.shownElements(config.appCards)[0];
        if (!card) {
          return;
        }
        const at = performance.now();
        (card.querySelector(config.tapTarget) ?? card).click();
        if (listenerAt !== null && at >= listenerAt) {
          clearInterval(timer);
          resolveTap(
            bench
              .whenPainted(bench.listShown, 'the tapped category never showed its list')
              .then((listShown) => ({ at, listShown })),
          );
        }
      }, config.tapLoopMs);
    }).catch(() => null);
  }
}

// ---------------------------------------------------------------------------------------
// Browser plumbing

/**
 * A fresh phone context (empty store, empty cache) with a CPU-throttled page, over the given
 * network; `tapLoop` keeps tapping the first home card until a tap works.
 */
async function openPage(
  browser,
  { network = NO_THROTTLING, tapLoop = false, serviceWorker = false } = {},
) {
  // The service worker is kept out unless it is what is measured, so that "warm" is the
  // browser's HTTP cache in every build.
  const context = await browser.newContext({
    ...PHONE,
    locale: 'pt-BR',
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  await context.addInitScript(pageInstruments, {
    waitMs: WAIT_MS,
    homeCards: `${APP_HOME_CARD}, ${DRAWN_HOME_CARD}, ${FLOOR_HOME_CARD}`,
    appCards: APP_HOME_CARD,
    firstPage: FIRST_PAGE_SIZE,
    tapLoop,
    tapLoopMs: TAP_LOOP_MS,
    tapTarget: 'button.category-card',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const throttle = (conditions) => cdp.send('Network.emulateNetworkConditions', conditions);
  await throttle(network);
  return { context, page, throttle };
}

// ---------------------------------------------------------------------------------------
// Metrics

/**
 * Start-up (cold or warm): navigates, waits for the ten home cards to be painted and
 * visible, then reads LCP and what was fetched and run before it.
 */
async function measureStart(page, navigate, cardSelector, label) {
  await navigate();
  const painted = await inPage(page, label, () => window.__bench.homePainted);
  if (painted === null) {
    fail(`${label}: the ten category cards never appeared within ${WAIT_MS / 1000} s`);
  }
  const visible = await page.locator(cardSelector).filter({ visible: true }).count();
  if (visible !== 10) {
    fail(`${label}: ${visible} category cards are visible, expected 10`);
  }
  const start = await inPage(page, label, async () => {
    // LCP entries are queued after the frame is presented; give them two frames.
    await new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
    );
    const { lcp, longTasks } = window.__bench;
    if (!lcp) {
      return null;
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= lcp.at);
    return {
      lcp: lcp.at,
      lcpElement: lcp.element,
      fcp,
      requestsBeforeLcp: fetched.length + 1,
      scriptKbBeforeLcp:
        fetched
          .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
          .reduce((sum, entry) => sum + entry.decodedBodySize, 0) / 1024,
      longTaskMsBeforeLcp: longTasks
        .filter((task) => task.at < lcp.at)
        .reduce((sum, task) => sum + task.ms, 0),
    };
  });
  if (!start) {
    fail(`${label}: no largest-contentful-paint entry was recorded`);
  }
  requireNumber(start.lcp, `${label} LCP`);
  return { ...start, cardsPainted: painted };
}

/** The first start's one-time copy is done once every category list and its mark are stored. */
async function waitForFirstCopy(page, categories) {
  const expected = ['alreadyCategoryLoaded', ...categories.map((category) => category.title)];
  const deadline = Date.now() + WAIT_MS;
  let missing = expected;
  while (Date.now() < deadline) {
    const keys = await inPage(page, 'first copy', storeKeys, { db: DB_NAME, store: DB_STORE });
    missing = expected.filter((key) => !keys.includes(key));
    if (missing.length === 0) {
      return;
    }
    await page.waitForTimeout(100);
  }
  fail(`first copy: the store still lacks ${missing.map((key) => `"${key}"`).join(', ')}`);
}

/** In page: the keys of the app's store, or none when it does not exist yet. */
async function storeKeys({ db, store }) {
  const known = await indexedDB.databases();
  if (!known.some((entry) => entry.name === db)) {
    return [];
  }
  return new Promise((resolveKeys, rejectKeys) => {
    const open = indexedDB.open(db);
    open.onerror = () => rejectKeys(open.error);
    open.onsuccess = () => {
      const database = open.result;
      if (!database.objectStoreNames.contains(store)) {
        database.close();
        resolveKeys([]);
        return;
      }
      const request = database.transaction(store).objectStore(store).getAllKeys();
      request.onsuccess = () => {
        database.close();
        resolveKeys(request.result.map(String));
      };
      request.onerror = () => rejectKeys(request.error);
    };
  });
}

/**
 * A tap on a category card, as a real mouse click or a real touch, until the list page is
 * shown with its first page of message cards painted; timed from the input's pointerdown.
 */
async function measureCategoryTap(page, category, input) {
  const label = `category ${input}`;
  const card = page
    .locator(APP_HOME_CARD)
    .filter({ visible: true })
    .filter({ hasText: category.title })
    .first();
  const box = await card.boundingBox();
  if (!box) {
    fail(`${label}: no shown category card titled "${category.title}"`);
  }
  await inPage(page, label, () => {
    const bench = window.__bench;
    bench.tap = new Promise((resolveTap, rejectTap) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const pressed = event.timeStamp;
          bench
            .whenPainted(bench.listShown, 'fewer than 20 message cards with text were shown')
            .then((painted) => resolveTap(painted - pressed), rejectTap);
        },
        { capture: true, once: true },
      );
    });
    bench.tap.catch(() => undefined);
  });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (input === 'touch') {
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
  }
  const ms = await inPage(page, label, () => window.__bench.tap);
  return requireNumber(ms, label);
}

/** Back from the list to home, until home's cards are shown again and the list is gone. */
async function backToHome(page) {
  await inPage(page, 'back to home', async () => {
    const bench = window.__bench;
    const back = bench.shownElements('app-message-list [aria-label="Voltar"]')[0];
    if (!back) {
      throw new Error('the list shows no back button');
    }
    back.click();
    await bench.whenPainted(
      () => bench.homeShown() && bench.shownElements('app-message-list').length === 0,
      'home was not shown again after going back',
    );
  });
  // Let the pages' transitions finish, as a person would before tapping again.
  await page.waitForTimeout(500);
}

/** One letter typed into the list's search bar until its results are painted, less the debounce. */
async function measureSearchKeystroke(page, search) {
  const input = page.locator('app-message-list ion-searchbar input').filter({ visible: true });
  try {
    await input.first().waitFor();
  } catch {
    fail('search keystroke: the message list shows no search bar');
  }
  // Let the list screen's entrance settle, as a person would before typing.
  await page.waitForTimeout(500);
  await input.first().focus();
  await inPage(
    page,
    'search keystroke',
    ({ letter, matches }) => {
      const bench = window.__bench;
      bench.search = new Promise((resolveSearch, rejectSearch) => {
        document.addEventListener(
          'keydown',
          (event) => {
            const typed = event.timeStamp;
            bench
              .whenPainted(() => {
                const cards = bench.listCards();
                return (
                  cards.length === matches &&
                  cards.every((card) => card.textContent.toLocaleLowerCase().includes(letter))
                );
              }, `the ${matches} results for "${letter}" never appeared`)
              .then((painted) => resolveSearch(painted - typed), rejectSearch);
          },
          { capture: true, once: true },
        );
      });
      bench.search.catch(() => undefined);
    },
    search,
  );
  await page.keyboard.type(search.letter);
  const total = await inPage(page, 'search keystroke', () => window.__bench.search);
  requireNumber(total, 'search keystroke');
  const ms = total - SEARCH_DEBOUNCE_MS;
  if (ms <= 0) {
    console.warn(
      `warning: search results were painted ${total.toFixed(0)} ms after the keystroke, ` +
        `before a ${SEARCH_DEBOUNCE_MS} ms debounce could have elapsed`,
    );
  }
  return ms;
}

/**
 * Heart tap until the heart is painted in its new state; and until both of its writes (the
 * favourites list and the category list) have been committed, which must happen before the
 * user could go anywhere else.
 */
async function measureHeartTap(page, category) {
  const times = await inPage(
    page,
    'heart tap',
    async ({ title }) => {
      const bench = window.__bench;
      const heart = bench.listCards()[0]?.querySelector('[aria-label="Favoritar"]');
      if (!heart) {
        throw new Error('the first message card has no "Favoritar" button');
      }
      const start = performance.now();
      const painted = bench.whenPainted(
        () => heart.getAttribute('aria-pressed') === 'true',
        'the heart never showed the phrase as a favourite',
      );
      const favorites = bench.nextPut(
        (entry) => entry.key === 'favoriteList' && entry.at > start && entry.size > 0,
        '"favoriteList" was never written with the phrase',
      );
      const list = bench.nextPut(
        (entry) => entry.key === title && entry.at > start,
        `the list of "${title}" was never written`,
      );
      heart.click();
      const shown = (await painted) - start;
      const committed = Math.max((await favorites).at, (await list).at) - start;
      return { shown, committed };
    },
    { title: category.title },
  );
  return {
    shown: requireNumber(times?.shown, 'heart tap'),
    committed: requireNumber(times?.committed, 'heart writes'),
  };
}

// ---------------------------------------------------------------------------------------
// Runs

const HOME_CARDS_SHOWN = `${APP_HOME_CARD}, ${DRAWN_HOME_CARD}`;

/** The URLs the build's service worker fetches at install, or none when it has no worker. */
function prefetchedUrls(dist) {
  const file = join(dist, 'ngsw.json');
  if (!existsSync(file)) {
    return null;
  }
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .map((group) => ({ name: group.name, count: group.urls.length }));
}

/** Waits until the service worker controls the page and holds every file it prefetches. */
async function waitForServiceWorker(page, groups) {
  const deadline = Date.now() + WAIT_MS * 2;
  while (Date.now() < deadline) {
    const ready = await inPage(
      page,
      'service worker',
      async (expected) => {
        if (!navigator.serviceWorker?.controller) {
          return false;
        }
        const names = await caches.keys();
        for (const group of expected) {
          const name = names.find((cache) => cache.endsWith(`:assets:${group.name}:cache`));
          if (!name || (await (await caches.open(name)).keys()).length < group.count) {
            return false;
          }
        }
        return true;
      },
      groups,
    );
    if (ready) {
      return;
    }
    await page.waitForTimeout(250);
  }
  fail('service worker: it never took control with all of its files cached');
}

/** From navigation until the first tap on a card works (see the tap loop in the page). */
async function measureTapWorks(page, navigate, label) {
  await navigate();
  const tap = await inPage(page, label, () => window.__bench.tapWorks);
  if (tap === null) {
    fail(`${label}: no tap on a category card opened its list`);
  }
  return { at: requireNumber(tap.at, label), listShown: tap.listShown };
}

async function appRun(browser, base, categories, search, runIndex) {
  const { context, page } = await openPage(browser);
  try {
    const cold = await measureStart(
      page,
      () => page.goto(base + HOME_PATH, { waitUntil: 'commit' }),
      HOME_CARDS_SHOWN,
      'app cold start',
    );
    await waitForFirstCopy(page, categories);
    const warm = await measureStart(
      page,
      () => page.reload({ waitUntil: 'commit' }),
      HOME_CARDS_SHOWN,
      'app warm start',
    );
    // Lazy screens are preloaded after the first paint; a person taps after that.
    await page.waitForLoadState('networkidle');
    // Touch first on odd runs, click first on even ones, so neither always meets a fresh list.
    const inputs = runIndex % 2 ? ['touch', 'click'] : ['click', 'touch'];
    const categoryTap = {};
    categoryTap[inputs[0]] = await measureCategoryTap(page, categories[0], inputs[0]);
    const searchKeystroke = await measureSearchKeystroke(page, search);
    const heartTap = await measureHeartTap(page, categories[0]);
    await backToHome(page);
    categoryTap[inputs[1]] = await measureCategoryTap(page, categories[0], inputs[1]);
    return { cold, warm, categoryTap, searchKeystroke, heartTap };
  } finally {
    await context.close();
  }
}

/** Cold and warm, until a tap on a card works. */
async function tapWorksRun(browser, base, categories, network) {
  const { context, page } = await openPage(browser, { network, tapLoop: true });
  try {
    const home = () => page.goto(base + HOME_PATH, { waitUntil: 'commit' });
    const cold = await measureTapWorks(page, home, 'cold tap');
    await waitForFirstCopy(page, categories);
    const warm = await measureTapWorks(page, home, 'warm tap');
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** Cold and warm (HTTP cache) start over slow 4G. */
async function slowRun(browser, base, path, selector, categories, label) {
  const { context, page } = await openPage(browser, { network: SLOW_4G });
  try {
    const open = () => page.goto(base + path, { waitUntil: 'commit' });
    const cold = await measureStart(page, open, selector, `${label} cold start, slow 4G`);
    if (categories) {
      await waitForFirstCopy(page, categories);
    }
    const warm = await measureStart(page, open, selector, `${label} warm start, slow 4G`);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** Starts once the service worker holds the app: over slow 4G, then with no throttling. */
async function serviceWorkerRun(browser, base, categories, groups) {
  const { context, page, throttle } = await openPage(browser, {
    network: SLOW_4G,
    serviceWorker: true,
  });
  try {
    const open = () => page.goto(base + HOME_PATH, { waitUntil: 'commit' });
    await open();
    await waitForFirstCopy(page, categories);
    await waitForServiceWorker(page, groups);
    const slow = await measureStart(page, open, HOME_CARDS_SHOWN, 'service-worker start, slow 4G');
    await throttle(NO_THROTTLING);
    const fast = await measureStart(page, open, HOME_CARDS_SHOWN, 'service-worker start');
    return { slow, fast };
  } finally {
    await context.close();
  }
}

async function floorRun(browser, base) {
  const { context, page } = await openPage(browser);
  try {
    const cold = await measureStart(
      page,
      () => page.goto(base + FLOOR_PATH, { waitUntil: 'commit' }),
      FLOOR_HOME_CARD,
      'floor cold start',
    );
    const warm = await measureStart(
      page,
      () => page.reload({ waitUntil: 'commit' }),
      FLOOR_HOME_CARD,
      'floor warm start',
    );
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** One measured round: every context of the app and of the floor, interleaved. */
async function round(browser, base, categories, search, groups, runIndex) {
  const app = await appRun(browser, base, categories, search, runIndex);
  const floor = await floorRun(browser, base);
  app.tapWorks = await tapWorksRun(browser, base, categories, NO_THROTTLING);
  floor.slow = await slowRun(browser, base, FLOOR_PATH, FLOOR_HOME_CARD, null, 'floor');
  app.slow = await slowRun(browser, base, HOME_PATH, HOME_CARDS_SHOWN, categories, 'app');
  app.slowTapWorks = await tapWorksRun(browser, base, categories, SLOW_4G);
  app.serviceWorker = groups ? await serviceWorkerRun(browser, base, categories, groups) : null;
  return { app, floor };
}

// ---------------------------------------------------------------------------------------
// Lighthouse and transfer size

/** Lighthouse's mobile performance audit (its default, simulated throttling), `runs` times. */
async function lighthouseRuns(url, runs) {
  const { default: lighthouse } = await importBenchTool('lighthouse');
  const { launch } = await import('chrome-launcher');
  const results = [];
  for (let i = 0; i < runs; i++) {
    const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking'];
    if (process.getuid?.() === 0) {
      flags.push('--no-sandbox');
    }
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { categories, audits } = result.lhr;
      if (categories.performance.score === null) {
        fail(`Lighthouse on ${url}: ${result.lhr.runtimeError?.message ?? 'no score'}`);
      }
      results.push({
        score: Math.round(categories.performance.score * 100),
        tbt: audits['total-blocking-time'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
        kb: audits['total-byte-weight'].numericValue / 1024,
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

/**
 * What index.html loads before the app can start, gzipped: its scripts, styles and preloads,
 * named in tags or, with Angular's automatic CSP, in the inline loader's list.
 */
function initialTransferKb(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g),
    ...html.matchAll(/\[\s*'([^']+\.js)'/g),
  ].map(([, file]) => file);
  const files = [...new Set(named)];
  const bytes = [html, ...files.map((file) => readFileSync(join(dist, file)))];
  return bytes.reduce((sum, body) => sum + gzipSync(body).length, 0) / 1024;
}

// ---------------------------------------------------------------------------------------
// Summary and output

function summarize(runs, lighthouse, transferKb) {
  const row = (name, app, base, target) => {
    // A measure a build cannot take (no service worker) is left out, not failed.
    const taken = runs.filter((run) => typeof app(run) === 'number');
    if (taken.length === 0) {
      return { name, app: null, base: null, ratio: null, range: null, target };
    }
    return {
      name,
      app: median(taken.map(app)),
      base: base ? median(taken.map(base)) : null,
      ratio: base ? median(taken.map((run) => app(run) / base(run))) : null,
      range: [Math.min(...taken.map(app)), Math.max(...taken.map(app))],
      target,
    };
  };
  const rows = [
    row(
      'Cold start LCP (empty store, with the first copy)',
      (r) => r.app.cold.lcp,
      (r) => r.floor.cold.lcp,
      '',
    ),
    row(
      'Cold start: ten cards shown and painted',
      (r) => r.app.cold.cardsPainted,
      (r) => r.floor.cold.cardsPainted,
      '',
    ),
    row(
      'Warm start LCP (reload)',
      (r) => r.app.warm.lcp,
      (r) => r.floor.warm.lcp,
      '',
    ),
    row(
      'Warm start: ten cards shown and painted',
      (r) => r.app.warm.cardsPainted,
      (r) => r.floor.warm.cardsPainted,
      '',
    ),
    row('Cold start until a tap on a card works', (r) => r.app.tapWorks.cold.at, null, ''),
    row('Warm start until a tap on a card works', (r) => r.app.tapWorks.warm.at, null, ''),
    row(
      'Slow 4G cold start LCP',
      (r) => r.app.slow.cold.lcp,
      (r) => r.floor.slow.cold.lcp,
      '',
    ),
    row(
      'Slow 4G cold start: ten cards shown and painted',
      (r) => r.app.slow.cold.cardsPainted,
      (r) => r.floor.slow.cold.cardsPainted,
      '≤ 1.5× floor',
    ),
    row(
      'Slow 4G warm start (HTTP cache) LCP',
      (r) => r.app.slow.warm.lcp,
      (r) => r.floor.slow.warm.lcp,
      '',
    ),
    row(
      'Slow 4G warm start (HTTP cache): ten cards shown and painted',
      (r) => r.app.slow.warm.cardsPainted,
      (r) => r.floor.slow.warm.cardsPainted,
      '',
    ),
    row('Slow 4G cold start until a tap works', (r) => r.app.slowTapWorks.cold.at, null, ''),
    row('Slow 4G warm start until a tap works', (r) => r.app.slowTapWorks.warm.at, null, ''),
    row(
      'Slow 4G warm start with the service worker: ten cards painted',
      (r) => r.app.serviceWorker?.slow.cardsPainted,
      (r) => r.floor.slow.warm.cardsPainted,
      '≤ floor warm',
    ),
    row(
      'Slow 4G warm start with the service worker: LCP',
      (r) => r.app.serviceWorker?.slow.lcp,
      (r) => r.floor.slow.warm.lcp,
      '',
    ),
    row(
      'Warm start with the service worker (no throttling): LCP',
      (r) => r.app.serviceWorker?.fast.lcp,
      (r) => r.floor.warm.lcp,
      '',
    ),
    row(
      'Category tap (click) → list shown, 20 cards painted',
      (r) => r.app.categoryTap.click,
      null,
      '≤ 150 ms',
    ),
    row(
      'Category tap (touch) → list shown, 20 cards painted',
      (r) => r.app.categoryTap.touch,
      null,
      '≤ 150 ms',
    ),
    row(
      `Search keystroke → results painted (− ${SEARCH_DEBOUNCE_MS} ms debounce)`,
      (r) => r.app.searchKeystroke,
      null,
      '',
    ),
    row('Heart tap → heart painted in its new state', (r) => r.app.heartTap.shown, null, '< 50 ms'),
    row(
      'Heart tap → favourites and category lists both written',
      (r) => r.app.heartTap.committed,
      null,
      '',
    ),
  ];
  const fixed = (name, value, base, unit, target) => ({ name, value, base, unit, target });
  const lh = (pick, list) => (list ? median(list.map(pick)) : null);
  return {
    rows,
    fixed: [
      fixed('Initial transfer (gzip)', transferKb, null, 'kB', '≤ 150 kB'),
      fixed(
        `Lighthouse mobile score (median of ${LIGHTHOUSE_RUNS})`,
        lh((r) => r.score, lighthouse?.app),
        lh((r) => r.score, lighthouse?.floor),
        '',
        '≥ 97',
      ),
      fixed(
        'Lighthouse total blocking time',
        lh((r) => r.tbt, lighthouse?.app),
        lh((r) => r.tbt, lighthouse?.floor),
        'ms',
        '< 100 ms',
      ),
      fixed(
        'Lighthouse LCP (simulated)',
        lh((r) => r.lcp, lighthouse?.app),
        lh((r) => r.lcp, lighthouse?.floor),
        'ms',
        '',
      ),
      fixed(
        'Lighthouse total byte weight',
        lh((r) => r.kb, lighthouse?.app),
        lh((r) => r.kb, lighthouse?.floor),
        'kB',
        '',
      ),
    ],
  };
}

/** What came before each start's LCP (medians), to tell where the start-up time goes. */
function diagnostics(runs) {
  const startOf = (pick) => {
    const of = (field) => median(runs.map((run) => pick(run)[field]));
    return {
      fcp: of('fcp'),
      cardsPainted: of('cardsPainted'),
      lcp: of('lcp'),
      lcpElement: pick(runs[0]).lcpElement,
      requestsBeforeLcp: of('requestsBeforeLcp'),
      scriptKbBeforeLcp: of('scriptKbBeforeLcp'),
      longTaskMsBeforeLcp: of('longTaskMsBeforeLcp'),
    };
  };
  return {
    'app cold': startOf((run) => run.app.cold),
    'app warm': startOf((run) => run.app.warm),
    'app cold, slow 4G': startOf((run) => run.app.slow.cold),
    'app warm, slow 4G': startOf((run) => run.app.slow.warm),
    'floor cold': startOf((run) => run.floor.cold),
    'floor warm': startOf((run) => run.floor.warm),
    'floor cold, slow 4G': startOf((run) => run.floor.slow.cold),
    'floor warm, slow 4G': startOf((run) => run.floor.slow.warm),
  };
}

function diagnosticLines(diagnostics) {
  return Object.entries(diagnostics).map(
    ([name, d]) =>
      `- ${name}: FCP ${ms(d.fcp)}, ten cards painted ${ms(d.cardsPainted)}, LCP ${ms(d.lcp)} ` +
      `on ${d.lcpElement}; before LCP ${d.requestsBeforeLcp} requests, ` +
      `${d.scriptKbBeforeLcp.toFixed(0)} kB of script, ${ms(d.longTaskMsBeforeLcp)} of long tasks`,
  );
}

const ms = (value) => (value === null ? '—' : `${value.toFixed(1)} ms`);
const ratio = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);

function tableRows(summary) {
  const value = (number, unit) =>
    number === null
      ? '—'
      : unit === 'ms'
        ? ms(number)
        : `${number.toFixed(1)}${unit && ` ${unit}`}`;
  return [
    ...summary.rows.map((row) => [
      row.name,
      ms(row.app),
      ms(row.base),
      ratio(row.ratio),
      row.range ? `${row.range[0].toFixed(0)}–${row.range[1].toFixed(0)}` : '—',
      row.target || '—',
    ]),
    ...summary.fixed.map((row) => [
      row.name,
      value(row.value, row.unit),
      value(row.base, row.unit),
      row.value !== null && row.base ? ratio(row.value / row.base) : '—',
      '—',
      row.target || '—',
    ]),
  ];
}

const HEADER = [
  'Metric',
  'App (median)',
  'Floor (median)',
  'Paired ratio',
  'App range ms',
  'Target',
];

let resultsWritten = false;

function writeResults(report) {
  resultsWritten = true;
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, JSON.stringify(report, null, 2) + '\n');
}

// ---------------------------------------------------------------------------------------

async function main() {
  const options = readOptions(process.argv.slice(2));
  const dist = ensureBuild(options.dist);
  const categories = readCatalogue();
  const search = pickSearchLetter(dist, categories[0]);
  const { server, base } = await startServer(dist, floorPage(categories));
  const browser = await launchBrowser();
  const report = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    dist,
    browser: `Chromium ${browser.version()}`,
    viewport: VIEWPORT,
    cpuSlowdown: CPU_SLOWDOWN,
    search: { category: categories[0].title, ...search },
    warmup: null,
    runs: [],
  };
  try {
    console.log(
      `Benchmarking ${dist} on ${report.browser}, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `CPU ${CPU_SLOWDOWN}× slower; 1 warm-up + ${options.runs} runs`,
    );
    const groups = prefetchedUrls(dist);
    if (!groups) {
      console.log('This build has no service worker: its rows stay empty.');
    }
    for (let run = 0; run <= options.runs; run++) {
      const { app, floor } = await round(browser, base, categories, search, groups, run);
      const label = run === 0 ? 'warm-up' : `run ${run}/${options.runs}`;
      console.log(
        `${label}: cold ${ms(app.cold.cardsPainted)} (floor ${ms(floor.cold.cardsPainted)}), ` +
          `warm ${ms(app.warm.cardsPainted)} (floor ${ms(floor.warm.cardsPainted)}), ` +
          `slow cold ${ms(app.slow.cold.cardsPainted)} (floor ${ms(floor.slow.cold.cardsPainted)}), ` +
          `sw ${ms(app.serviceWorker?.slow.cardsPainted ?? null)}, ` +
          `tap works ${ms(app.tapWorks.cold.at)}/${ms(app.tapWorks.warm.at)}, ` +
          `tap ${ms(app.categoryTap.click)}/${ms(app.categoryTap.touch)}, ` +
          `search ${ms(app.searchKeystroke)}, heart ${ms(app.heartTap.shown)} (written ${ms(app.heartTap.committed)})`,
      );
      if (run === 0) {
        report.warmup = { app, floor };
      } else {
        report.runs.push({ app, floor });
      }
    }
    if (options.lighthouse) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each on the app and the floor`);
      report.lighthouse = {
        app: await lighthouseRuns(base + HOME_PATH, LIGHTHOUSE_RUNS),
        floor: await lighthouseRuns(base + FLOOR_PATH, LIGHTHOUSE_RUNS),
      };
    }
    report.initialTransferKb = initialTransferKb(dist);
    report.summary = summarize(report.runs, report.lighthouse, report.initialTransferKb);
    report.diagnostics = diagnostics(report.runs);
    const rows = tableRows(report.summary);
    console.log(`\n${plainTable(HEADER, rows)}\n\nMarkdown:\n\n${markdownTable(HEADER, rows)}\n`);
    console.log(
      `Where start-up time goes (medians):\n${diagnosticLines(report.diagnostics).join('\n')}`,
    );
    writeResults(report);
    console.log(`\nRaw numbers: ${RESULTS_FILE}`);
  } catch (error) {
    report.failure = String(error?.message ?? error);
    writeResults(report);
    throw error;
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

main().catch((error) => {
  console.error(
    error instanceof BenchFailure ? `FAIL: ${error.message}` : `FAIL: ${error?.stack ?? error}`,
  );
  if (resultsWritten) {
    console.error(`Numbers taken before the failure: ${RESULTS_FILE}`);
  }
  process.exit(1);
});
