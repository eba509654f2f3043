#!/usr/bin/env node
// Performance benchmark of the production build on a throttled phone-sized Chromium: what a
// person sees and does in the first minute, beside a static floor page in the same run.
//
// The floor page is the home screen's ten category cards, header and tab bar in plain HTML and
// inline CSS, no JavaScript, served by the same server. Every start of the app is set beside
// the floor's start of the same round (cold beside cold, warm beside warm, slow 4G beside slow
// 4G), so a busy moment of the machine weighs on both.
//
// Every page runs in a phone context (412×823, device scale 1.75, touch) at 4× CPU, with no
// network throttling or over slow 4G. Start-up is measured two ways: as a browser gets it, with
// the drawn first frame of index.html, and as the phone's shell, iPhones and wide screens get
// it, without (the same build, served with the drawing's script left out). Both report when
// the app's own ten cards are painted and when the app itself handles a tap (a touch on the
// first card every few ms from the navigation on; the first one the app's card receives).
// Interactions are real input through CDP (a touch or a mouse button pressed, held and
// released), timed from the release until the screen they lead to is visible and painted, with
// the browser's Event Timing duration of the input (what INP is made of). "Tap at first sight"
// touches a card the moment home is first painted, and 0.5, 1 and 2 s after the navigation,
// until the tapped category's list is visible. What counts as visible: scripts/bench-definitions.mjs.
//
// Usage: npm run bench [-- --runs N --dist DIR]
//   --runs N     measured rounds (default and minimum 9); one more warm-up round is discarded
//   --dist DIR   the built browser folder, or an `ng build --output-path` folder
//                (default dist/quimbalu/browser, built with `npm run build` when missing)
//   --no-lighthouse  skips the Lighthouse audits
//   --out FILE   where the raw numbers go (default bench-results/latest.json)
//   BENCH_MIN_RUNS=N in the environment lowers the minimum for a quick look at a change;
//   medians of so few runs are not for reporting.
// Prints the medians as a plain table and as Markdown (with the machine's load), writes every
// number to bench-results/latest.json, and exits non-zero when any measure did not happen.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { serve } from './serve.mjs';
import {
  BenchFailure,
  CPU_SLOWDOWN,
  DEFAULT_DIST,
  RESULTS_DIR,
  ROOT,
  VIEWPORT,
  WAIT_MS,
  chromiumPath,
  fail,
  gitCommit,
  importBenchTool,
  inPage,
  launchBrowser,
  markdownTable,
  plainTable,
  readOptions,
  requireNumber,
} from './bench-kit.mjs';
import {
  interactionDuration,
  isShown,
  meetsTarget,
  pairedRow,
  whenPainted,
} from './bench-definitions.mjs';

let RESULTS_FILE = join(RESULTS_DIR, 'latest.json');

const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
/** DevTools' "Slow 4G": 150 ms RTT and 1.6 / 0.75 Mbit/s, with its own 3.75× latency and 0.9× throughput factors. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
export const NO_THROTTLING = {
  offline: false,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};
/** A finger on the glass this long; the pause between the tap loop's touches. */
const HOLD_MS = 60;
const TAP_GAP_MS = 20;
/** Taps at first sight: at first paint (0), and this long after the navigation. */
const FIRST_SIGHT_MS = [0, 500, 1000, 2000];
const LIGHTHOUSE_RUNS = 3;
export const HOME_PATH = '/tabs-home/home';
export const FLOOR_PATH = '/bench-floor.html';
const DB_NAME = '__quimbaludb';
const DB_STORE = '_ionickv';
const SEARCH_DEBOUNCE_MS = 600;
const FIRST_PAGE_SIZE = 20;
/** A person reads a screen before tapping on it. */
export const READING_MS = 700;
const APP_HOME_CARD = 'app-message-category';
const FLOOR_HOME_CARD = '[data-bench-card]';
// The drawing of home in index.html, shown on a first frame until the app takes its place.
const DRAWN_HOME_CARD = '#first-frame .ff-card';
/** The inline script of index.html that shows the drawing; the phone's path goes without it. */
const DRAWING_SCRIPT =
  /<script>(?:(?!<\/script>)[\s\S])*classList\.add\('first-frame'\)[\s\S]*?<\/script>/;

// ---------------------------------------------------------------------------------------
// Options, build and the catalogue

function benchOptions(argv) {
  return readOptions(argv, {
    // Without --dist the default build is made when it is missing (ensureBuild).
    defaults: { dist: undefined, lighthouse: true },
    flags: {
      '--no-lighthouse': (options) => void (options.lighthouse = false),
      '--out': (_options, value) => {
        RESULTS_FILE = value ? resolve(value) : fail('--out needs a file');
        return true;
      },
    },
    usage: '--runs N, --dist <folder>, --out FILE and --no-lighthouse',
  });
}

/**
 * The built browser folder (an `ng build --output-path` folder may be given as well as its
 * browser/ subfolder); the default one is built when it is missing.
 */
export function ensureBuild(dist) {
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
export function readCatalogue() {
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
export function floorPage(categories) {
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

/** The build's static server, answering the floor page's address itself; without the drawing
 * of home, the addresses of the app get index.html without the script that shows it. */
export async function startServer(dist, floorHtml, { drawing }) {
  const server = await serve(dist, 0);
  const [appHandler] = server.listeners('request');
  server.removeAllListeners('request');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const phoneHtml = html.replace(DRAWING_SCRIPT, '');
  if (phoneHtml === html) {
    fail('index.html has no script that shows the drawing of home: the phone path is unknown');
  }
  server.on('request', (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === FLOOR_PATH) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(floorHtml);
    } else if (!drawing && (path === '/' || path === '/index.html' || !/\.\w+$/.test(path))) {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      });
      response.end(phoneHtml);
    } else {
      appHandler(request, response);
    }
  });
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

// ---------------------------------------------------------------------------------------
// In-page instruments (run in every document before its own scripts)

function pageInstruments(config, shown, whenPainted) {
  const bench = { puts: [], putListeners: [], lcp: null, longTasks: [], events: [], inputs: [] };
  window.__bench = bench;
  const signal = (name) => window.__benchSignal?.(name).catch(() => undefined);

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
  // Event Timing: every input's events that took 16 ms or more (the browser's least threshold).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const { name, interactionId, startTime, duration } = entry;
      bench.events.push({ name, interactionId, startTime, duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The moments of each press and release, as the browser stamped the input.
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'keyup']) {
    addEventListener(type, (event) => bench.inputs.push({ type, at: event.timeStamp }), {
      capture: true,
    });
  }
  /** The last press and the release after it. */
  bench.lastInput = () => {
    const released = bench.inputs.findLast((input) => /up$/.test(input.type));
    const pressed = bench.inputs.findLast(
      (input) => /down$/.test(input.type) && input.at <= (released?.at ?? Infinity),
    );
    return released && pressed ? { pressedAt: pressed.at, releasedAt: released.at } : null;
  };

  const hasText = (element) => element.textContent.trim() !== '';
  bench.shown = shown;
  bench.shownElements = (selector) => [...document.querySelectorAll(selector)].filter(shown);
  /** The message cards of the shown list with a phrase (placeholders have none). */
  bench.listCards = () =>
    bench
      .shownElements('app-message-list app-message-image')
      .filter((card) => !card.closest('app-slide-images') && hasText(card));

  /** When `ready()` holds in a painted frame (bench-definitions.mjs). */
  bench.whenPainted = (ready, failure, timeoutMs = config.waitMs) =>
    whenPainted(window, ready, failure, timeoutMs);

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

  const tenShown = (selector) => {
    const cards = bench.shownElements(selector);
    return cards.length >= 10 && cards.every(hasText);
  };
  // Start-up: home's ten cards first painted (the drawing's, the app's or the floor's), and the
  // app's own ten cards painted.
  bench.firstPainted = bench
    .whenPainted(() => tenShown(config.anyHomeCards), 'the ten category cards never appeared')
    .catch(() => null);
  bench.firstPainted.then((at) => at !== null && signal('firstPainted'));
  bench.homePainted = bench
    .whenPainted(() => tenShown(config.homeCards), "the app's ten category cards never appeared")
    .catch(() => null);
  bench.homeShown = () =>
    tenShown(config.appCards) && bench.shownElements('app-message-list').length === 0;

  // The first 20 cards of a list shown with their phrases.
  bench.listShown = () => bench.listCards().length >= config.firstPage;

  /** When each screen a settled-app input leads to is there, by name. */
  bench.ready = {
    list: () => bench.listShown(),
    home: () => bench.homeShown(),
    heartOn: () =>
      bench
        .listCards()[0]
        ?.querySelector('[aria-label="Favoritar"]')
        ?.getAttribute('aria-pressed') === 'true',
    composer: () => {
      const picture = document.querySelector('app-image-creator #imagemToGenerate img.background');
      return !!picture && picture.complete && picture.naturalWidth > 0 && bench.shown(picture);
    },
    composerGone: () => document.querySelector('ion-modal') === null,
    dayTab: () =>
      bench
        .shownElements('app-random-message app-message-image')
        .some((card) => card.textContent.trim() !== ''),
    // The favourite marked on the list, in its category's group.
    favoritesTab: () =>
      bench
        .shownElements('app-favorites .group-title')
        .some((title) => title.textContent.trim() !== ''),
    menu: () => bench.shownElements('ion-menu.show-menu ion-item').length >= 6,
    settings: () => {
      const [screen] = bench.shownElements('app-settings');
      const toggles = screen ? [...screen.querySelectorAll('ion-toggle')] : [];
      return (
        toggles.length > 0 &&
        toggles.every((toggle) => toggle.classList.contains('hydrated')) &&
        (screen.querySelector('.reminder-time-value')?.textContent.trim() ?? '') !== ''
      );
    },
    contact: () => {
      const [screen] = bench.shownElements('app-contact-us');
      return (
        !!screen &&
        !!screen.querySelector('ion-input input') &&
        !!screen.querySelector('ion-textarea textarea') &&
        !!screen.querySelector('ion-button.send-button.hydrated')
      );
    },
  };

  if (config.tapWorks) {
    // When the app takes a tap: a card's click listener is recorded as it is attached, and the
    // first click that reaches a card of the app once one is attached is the tap that works.
    // Touches on the drawing of home go no further: the drawing keeps a tap for the app to
    // carry out later, which is the tap at first sight, not the app taking the tap itself.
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
    let handled = false;
    window.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (handled || target?.closest('#first-frame')) {
          event.stopImmediatePropagation();
          event.preventDefault();
          return;
        }
        if (listenerAt !== null && target?.closest(`app-root ${config.tapTarget}`)) {
          handled = true;
          bench.tapHandled = { ...bench.lastInput(), listenerAt };
          bench.tapListShown = bench.whenPainted(
            bench.listShown,
            'the tapped category never showed its list',
          );
          signal('tapHandled');
        }
      },
      { capture: true },
    );
  }
}

// ---------------------------------------------------------------------------------------
// Browser plumbing

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Named moments the page reports as they happen, awaited by the runs. */
function signalBoard() {
  const seen = new Set();
  const waiting = new Map();
  return {
    emit(name) {
      seen.add(name);
      for (const done of waiting.get(name) ?? []) {
        done();
      }
      waiting.delete(name);
    },
    has: (name) => seen.has(name),
    wait: (name) =>
      seen.has(name)
        ? Promise.resolve()
        : new Promise((done) => waiting.set(name, [...(waiting.get(name) ?? []), done])),
    reset: () => seen.clear(),
  };
}

/**
 * A fresh phone context (empty store, empty cache) with a CPU-throttled page, over the given
 * network; `tapWorks` instruments the taps of the tap loop.
 */
export async function openPage(
  browser,
  { network = NO_THROTTLING, tapWorks = false, serviceWorker = false } = {},
) {
  // The service worker is kept out unless it is what is measured, so that "warm" is the
  // browser's HTTP cache in every build.
  const context = await browser.newContext({
    ...PHONE,
    locale: 'pt-BR',
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  const signals = signalBoard();
  await context.exposeBinding('__benchSignal', (_source, name) => signals.emit(name));
  const config = {
    waitMs: WAIT_MS,
    anyHomeCards: `${APP_HOME_CARD}, ${DRAWN_HOME_CARD}, ${FLOOR_HOME_CARD}`,
    homeCards: `${APP_HOME_CARD}, ${FLOOR_HOME_CARD}`,
    appCards: APP_HOME_CARD,
    firstPage: FIRST_PAGE_SIZE,
    tapWorks,
    tapTarget: 'button.category-card',
  };
  await context.addInitScript({
    content: `(${pageInstruments})(${JSON.stringify(config)}, ${isShown}, ${whenPainted});`,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const throttle = (conditions) => cdp.send('Network.emulateNetworkConditions', conditions);
  await throttle(network);
  return { context, page, cdp, throttle, signals };
}

/** A finger on the glass at `point`, held, then lifted: real touch input through CDP. */
async function touch(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
  await sleep(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The mouse's main button pressed at `point`, held, then released. */
async function click(cdp, { x, y }) {
  const at = { x, y, button: 'left', clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, buttons: 1 });
  await sleep(HOLD_MS);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, buttons: 0 });
}

const INPUTS = { touch, click };

/** The middle of the first shown element matching `selector`. */
async function centreOf(page, selector, label) {
  const box = await page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .boundingBox({ timeout: WAIT_MS })
    .catch(() => null);
  return box
    ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    : fail(`${label}: nothing shown matches ${selector}`);
}

// ---------------------------------------------------------------------------------------
// Metrics

/**
 * Start-up (cold or warm): navigates, waits for home's cards to be painted (the app's own, or
 * the floor's), then reads when anything of home was first painted, LCP, and what was fetched
 * and run before it.
 */
async function measureStart(page, navigate, label) {
  await navigate();
  const painted = await inPage(page, label, () => window.__bench.homePainted);
  if (painted === null) {
    fail(`${label}: the ten category cards never appeared within ${WAIT_MS / 1000} s`);
  }
  const start = await inPage(page, label, async () => {
    // LCP entries are queued after the frame is presented; give them two frames.
    await new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
    );
    const { lcp, longTasks } = window.__bench;
    const firstPainted = await window.__bench.firstPainted;
    const fetched = performance.getEntriesByType('resource');
    const navigation = performance.getEntriesByType('navigation')[0];
    const before = (at) => fetched.filter((entry) => entry.responseEnd <= at);
    const bytes = (entries) =>
      entries.reduce((sum, entry) => sum + entry.transferSize, navigation?.transferSize ?? 0);
    return {
      firstPainted,
      lcp: lcp?.at ?? null,
      lcpElement: lcp?.element ?? null,
      requestsBeforePaint: before(firstPainted ?? 0).length + 1,
      kbFetchedBeforeCards: bytes(before(Infinity)) / 1024,
      longTaskMs: longTasks.reduce((sum, task) => sum + task.ms, 0),
    };
  });
  requireNumber(start.lcp, `${label} LCP`);
  return { ...start, cardsPainted: painted };
}

/** The first start's one-time copy is done once every category list and its mark are stored. */
export async function waitForFirstCopy(page, categories) {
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

/** Bytes fetched from the navigation until the network has been quiet for half a second. */
async function bytesUntilIdle(page) {
  await page.waitForLoadState('networkidle');
  return inPage(page, 'bytes fetched', () => {
    const navigation = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    return (
      resources.reduce((sum, entry) => sum + entry.transferSize, navigation.transferSize) / 1024
    );
  });
}

/** Opens home and waits until the app is settled: painted, its phrases copied, its lazy screens in. */
export async function openSettledApp(page, base, categories) {
  await page.goto(base + HOME_PATH, { waitUntil: 'commit' });
  await inPage(page, 'settle', () => window.__bench.homePainted);
  await waitForFirstCopy(page, categories);
  // Lazy screens are preloaded after the first paint; a person taps after that.
  await page.waitForLoadState('networkidle');
}

/**
 * One input on what `selector` shows, until the named `ready` check of the page holds and has
 * been painted; timed from the release. Returns that time and the input's Event Timing duration.
 */
export async function measureInput(page, cdp, { label, selector, input = 'touch', ready }) {
  const point = await centreOf(page, selector, label);
  await inPage(
    page,
    label,
    ({ ready: name, label: what }) => {
      const bench = window.__bench;
      bench.pending = bench.whenPainted(bench.ready[name], `${what}: never shown`);
      bench.pending.catch(() => undefined);
    },
    { ready, label },
  );
  await INPUTS[input](cdp, point);
  const measured = await inPage(page, label, async () => {
    const bench = window.__bench;
    const painted = await bench.pending;
    const tap = bench.lastInput();
    // Event Timing reports an input after the frame that follows its handling: by now.
    await new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
    );
    return { shown: painted - tap.releasedAt, tap, events: bench.events };
  });
  return {
    shown: requireNumber(measured.shown, label),
    inp: interactionDuration(measured.events, measured.tap),
  };
}

// ---------------------------------------------------------------------------------------
// Runs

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

/**
 * From the navigation until the app itself takes a tap: the first card is touched again and
 * again from the start; the release of the first touch the app's card received, and when the
 * list it opened was painted.
 */
async function measureTapWorks({ page, cdp, signals }, navigate, point, label) {
  signals.reset();
  await navigate();
  const deadline = Date.now() + WAIT_MS;
  while (!signals.has('tapHandled') && Date.now() < deadline) {
    // A touch sent while the page is still being replaced is simply lost, as a person's is.
    await touch(cdp, point).catch(() => undefined);
    await sleep(TAP_GAP_MS);
  }
  const tap = await inPage(page, label, async () => {
    const bench = window.__bench;
    if (!bench.tapHandled) {
      return null;
    }
    return { ...bench.tapHandled, listShown: await bench.tapListShown };
  });
  if (!tap) {
    fail(`${label}: no touch on a category card reached the app`);
  }
  return { at: requireNumber(tap.releasedAt, label), listShown: tap.listShown };
}

/** Cold and warm (HTTP cache) starts until the app's cards are painted. */
export async function startRun(browser, url, categories, network, label) {
  const { context, page } = await openPage(browser, { network });
  try {
    const open = () => page.goto(url, { waitUntil: 'commit' });
    const cold = await measureStart(page, open, `${label} cold start`);
    if (categories) {
      await waitForFirstCopy(page, categories);
    }
    const warm = await measureStart(page, open, `${label} warm start`);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** Cold and warm, until the app takes a tap. */
export async function tapWorksRun(browser, base, categories, network, point, label) {
  const opened = await openPage(browser, { network, tapWorks: true });
  try {
    const home = () => opened.page.goto(base + HOME_PATH, { waitUntil: 'commit' });
    const cold = await measureTapWorks(opened, home, point, `${label} cold tap`);
    await waitForFirstCopy(opened.page, categories);
    const warm = await measureTapWorks(opened, home, point, `${label} warm tap`);
    return { cold, warm };
  } finally {
    await opened.context.close();
  }
}

/**
 * A cold start with the drawing, and one touch on the first card at first paint or `afterMs`
 * after the navigation, whichever is later; from its release until the list is visible.
 */
export async function firstSightRun(browser, base, network, point, afterMs) {
  const { context, page, cdp, signals } = await openPage(browser, { network });
  try {
    const due = Date.now() + afterMs;
    await page.goto(base + HOME_PATH, { waitUntil: 'commit' });
    await signals.wait('firstPainted');
    await sleep(Math.max(0, due - Date.now()));
    await touch(cdp, point);
    const tap = await inPage(page, 'tap at first sight', async () => {
      const bench = window.__bench;
      const listShown = await bench.whenPainted(
        bench.listShown,
        'the tapped category never showed its list',
      );
      const { releasedAt } = bench.lastInput();
      return { releasedAt, listShown: listShown - releasedAt };
    });
    return { releasedAt: tap.releasedAt, listShown: requireNumber(tap.listShown, 'first sight') };
  } finally {
    await context.close();
  }
}

/** One letter typed into the list's search bar until its results are painted, less the debounce. */
async function measureSearchKeystroke(page, search) {
  const input = page.locator('app-message-list ion-searchbar input').filter({ visible: true });
  await input.first().focus();
  await inPage(
    page,
    'search keystroke',
    ({ letter, matches }) => {
      const bench = window.__bench;
      bench.pending = bench.whenPainted(() => {
        const cards = bench.listCards();
        return (
          cards.length === matches &&
          cards.every((card) => card.textContent.toLocaleLowerCase().includes(letter))
        );
      }, `the ${matches} results for "${letter}" never appeared`);
      bench.pending.catch(() => undefined);
    },
    search,
  );
  await page.keyboard.type(search.letter);
  const measured = await inPage(page, 'search keystroke', async () => {
    const bench = window.__bench;
    const painted = await bench.pending;
    const key = bench.lastInput();
    return { shown: painted - key.releasedAt, key, events: bench.events };
  });
  return {
    shown: requireNumber(measured.shown, 'search keystroke') - SEARCH_DEBOUNCE_MS,
    inp: interactionDuration(measured.events, measured.key),
  };
}

/**
 * The settled app, as a person uses it once home is up and its lazy screens are fetched: the
 * first category of the session, its heart, the composer, the search, back, a second and a
 * third category (mouse, then touch), the tabs, the side menu, settings and contact.
 */
async function interactionRun(browser, base, categories, search, runIndex) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await openSettledApp(page, base, categories);
    // Each input comes after a moment of reading, as a person's would.
    const step = async (label, selector, ready, input = 'touch') => {
      await sleep(READING_MS);
      return measureInput(page, cdp, { label, selector, ready, input });
    };
    const card = (category) => `${APP_HOME_CARD}:has-text("${category.title}") button`;
    const listCard = 'app-message-list app-message-image';
    const back = 'app-message-list [aria-label="Voltar"]';
    const result = {};
    result.firstCategory = await step('first category tap', card(categories[0]), 'list');
    result.heart = await step('heart tap', `${listCard} [aria-label="Favoritar"]`, 'heartOn');
    result.composer = await step('composer', `${listCard} button.phrase`, 'composer');
    result.composerBack = await step(
      'composer back',
      'app-image-creator ion-header ion-button.back',
      'composerGone',
    );
    await sleep(READING_MS);
    result.search = await measureSearchKeystroke(page, search);
    result.back = await step('back to home', back, 'home');
    // Mouse on even rounds first, touch on odd ones, so neither always meets the second list.
    const [second, third] = runIndex % 2 ? ['click', 'touch'] : ['touch', 'click'];
    result.laterCategory = {};
    result.laterCategory[second] = await step(
      'second category tap',
      card(categories[1]),
      'list',
      second,
    );
    result.backMouse = await step('back (second)', back, 'home', second);
    result.laterCategory[third] = await step(
      'third category tap',
      card(categories[2]),
      'list',
      third,
    );
    await step('back (third)', back, 'home', third);
    result.dayTab = await step(
      'pun-of-the-day tab',
      'ion-tab-button[tab="random-message"]',
      'dayTab',
    );
    result.favoritesTab = await step(
      'favourites tab',
      'ion-tab-button[tab="favorites"]',
      'favoritesTab',
    );
    result.homeTab = await step('home tab', 'ion-tab-button[tab="home"]', 'home');
    result.menu = await step('menu', 'app-home button.menu-button', 'menu');
    result.settings = await step(
      'menu → settings',
      'ion-menu.show-menu ion-item:has-text("Configurações")',
      'settings',
    );
    await step('menu on settings', 'app-settings ion-menu-button', 'menu');
    result.contact = await step(
      'menu → contact',
      'ion-menu.show-menu ion-item:has-text("Contato")',
      'contact',
    );
    return result;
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
    const slow = await measureStart(page, open, 'service-worker start, slow 4G');
    await throttle(NO_THROTTLING);
    const fast = await measureStart(page, open, 'service-worker start');
    return { slow, fast };
  } finally {
    await context.close();
  }
}

/** The cold start that counts the bytes of a first visit, until the network is idle. */
async function transferRun(browser, base) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(base + HOME_PATH, { waitUntil: 'commit' });
    await inPage(page, 'transfer', () => window.__bench.homePainted);
    return await bytesUntilIdle(page);
  } finally {
    await context.close();
  }
}

/**
 * One measured round: every start and session of the app, each beside the floor's starts of
 * the same round.
 */
async function round(env, runIndex) {
  const { browser, drawn, phone, categories, search, groups, point } = env;
  const floor = await startRun(browser, drawn + FLOOR_PATH, null, NO_THROTTLING, 'floor');
  const r = { floor };
  r.drawn = await startRun(browser, drawn + HOME_PATH, categories, NO_THROTTLING, 'drawn');
  r.phone = await startRun(browser, phone + HOME_PATH, categories, NO_THROTTLING, 'phone');
  r.drawnTap = await tapWorksRun(browser, drawn, categories, NO_THROTTLING, point, 'drawn');
  r.phoneTap = await tapWorksRun(browser, phone, categories, NO_THROTTLING, point, 'phone');
  r.floorSlow = await startRun(browser, drawn + FLOOR_PATH, null, SLOW_4G, 'floor slow 4G');
  r.drawnSlow = await startRun(browser, drawn + HOME_PATH, categories, SLOW_4G, 'drawn slow 4G');
  r.phoneSlow = await startRun(browser, phone + HOME_PATH, categories, SLOW_4G, 'phone slow 4G');
  r.drawnSlowTap = await tapWorksRun(browser, drawn, categories, SLOW_4G, point, 'drawn slow');
  r.phoneSlowTap = await tapWorksRun(browser, phone, categories, SLOW_4G, point, 'phone slow');
  r.firstSight = {};
  r.firstSightSlow = {};
  for (const afterMs of FIRST_SIGHT_MS) {
    r.firstSight[afterMs] = await firstSightRun(browser, drawn, NO_THROTTLING, point, afterMs);
    r.firstSightSlow[afterMs] = await firstSightRun(browser, drawn, SLOW_4G, point, afterMs);
  }
  r.interactions = await interactionRun(browser, drawn, categories, search, runIndex);
  r.serviceWorker = groups ? await serviceWorkerRun(browser, drawn, categories, groups) : null;
  r.transferKb = await transferRun(browser, drawn);
  return r;
}

// ---------------------------------------------------------------------------------------
// Lighthouse

/** Lighthouse's mobile performance audit (its default, simulated throttling), `runs` times. */
async function lighthouseRuns(url, runs) {
  const { default: lighthouse } = await importBenchTool('lighthouse');
  const { launch } = await importBenchTool('chrome-launcher');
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

// ---------------------------------------------------------------------------------------
// Summary and output

const FLOOR = {
  cold: (r) => r.floor.cold.cardsPainted,
  warm: (r) => r.floor.warm.cardsPainted,
  slowCold: (r) => r.floorSlow.cold.cardsPainted,
  slowWarm: (r) => r.floorSlow.warm.cardsPainted,
};

/** The rows of the table: a name, the app's measure, the floor's beside it, and a target. */
function rowDefinitions() {
  const startRows = (name, key, slowKey, tapKey, slowTapKey) => [
    [`${name}, cold: app's cards painted`, (r) => r[key].cold.cardsPainted, FLOOR.cold],
    [`${name}, warm: app's cards painted`, (r) => r[key].warm.cardsPainted, FLOOR.warm],
    [`${name}, cold: the app takes a tap`, (r) => r[tapKey].cold.at, FLOOR.cold],
    [`${name}, warm: the app takes a tap`, (r) => r[tapKey].warm.at, FLOOR.warm],
    [
      `${name}, slow 4G cold: app's cards painted`,
      (r) => r[slowKey].cold.cardsPainted,
      FLOOR.slowCold,
    ],
    [
      `${name}, slow 4G warm: app's cards painted`,
      (r) => r[slowKey].warm.cardsPainted,
      FLOOR.slowWarm,
    ],
    [`${name}, slow 4G cold: the app takes a tap`, (r) => r[slowTapKey].cold.at, FLOOR.slowCold],
    [`${name}, slow 4G warm: the app takes a tap`, (r) => r[slowTapKey].warm.at, FLOOR.slowWarm],
  ];
  const phone = startRows(
    "Phone's path (no drawing)",
    'phone',
    'phoneSlow',
    'phoneTap',
    'phoneSlowTap',
  );
  const drawn = startRows('With the drawing', 'drawn', 'drawnSlow', 'drawnTap', 'drawnSlowTap');
  const target = (rows, name, value) => {
    rows.find(([row]) => row === name).push(value);
  };
  target(phone, "Phone's path (no drawing), cold: app's cards painted", { ratio: 2.5 });
  target(phone, "Phone's path (no drawing), warm: app's cards painted", { ratio: 1.3 });
  target(drawn, 'With the drawing, cold: the app takes a tap', { ratio: 2 });
  target(drawn, 'With the drawing, slow 4G cold: the app takes a tap', { ratio: 1.5 });
  const sights = FIRST_SIGHT_MS.flatMap((ms) => {
    const when = ms === 0 ? 'at first paint' : `${ms / 1000} s in`;
    return [
      [
        `Tap at first sight ${when}, cold → list visible`,
        (r) => r.firstSight[ms].listShown,
        null,
        { ms: 600 },
      ],
      [
        `Tap at first sight ${when}, slow 4G → list visible`,
        (r) => r.firstSightSlow[ms].listShown,
        null,
        { ms: 1500 },
      ],
    ];
  });
  const interaction = (name, pick, visibleTarget) => [
    [`${name} → visible, painted`, (r) => pick(r.interactions)?.shown, null, visibleTarget],
    [`${name}: INP`, (r) => pick(r.interactions)?.inp, null, { ms: 100 }],
  ];
  const list = { ms: 150 };
  return [
    ['With the drawing, cold: drawing painted', (r) => r.drawn.cold.firstPainted, FLOOR.cold],
    ['With the drawing, cold: LCP', (r) => r.drawn.cold.lcp, (r) => r.floor.cold.lcp],
    ...drawn,
    ...phone,
    [
      "Service worker, slow 4G: app's cards painted",
      (r) => r.serviceWorker?.slow.cardsPainted,
      FLOOR.slowWarm,
    ],
    [
      "Service worker, no throttling: app's cards painted",
      (r) => r.serviceWorker?.fast.cardsPainted,
      FLOOR.warm,
    ],
    ...sights,
    ...interaction(
      'Settled: first category tap of the session (touch)',
      (i) => i.firstCategory,
      list,
    ),
    ...interaction('Settled: later category tap (touch)', (i) => i.laterCategory.touch, list),
    ...interaction('Settled: later category tap (mouse)', (i) => i.laterCategory.click, list),
    ...interaction('Settled: heart tap', (i) => i.heart, list),
    ...interaction('Settled: phrase → composer (first)', (i) => i.composer, list),
    ...interaction('Settled: composer back', (i) => i.composerBack, list),
    ...interaction(
      `Settled: search keystroke (− ${SEARCH_DEBOUNCE_MS} ms debounce)`,
      (i) => i.search,
      list,
    ),
    ...interaction('Settled: back to home', (i) => i.back, list),
    ...interaction('Settled: pun-of-the-day tab', (i) => i.dayTab, list),
    ...interaction('Settled: favourites tab', (i) => i.favoritesTab, list),
    ...interaction('Settled: home tab', (i) => i.homeTab, list),
    ...interaction('Settled: menu button → menu', (i) => i.menu, list),
    ...interaction('Settled: menu → settings', (i) => i.settings, list),
    ...interaction('Settled: menu → contact', (i) => i.contact, list),
  ].map(([name, app, floor, target]) => ({ name, app, floor, target }));
}

function summarize(rounds) {
  return rowDefinitions().map(({ name, app, floor, target }) => {
    const row = pairedRow(
      rounds,
      (round) => {
        try {
          return app(round);
        } catch {
          return null;
        }
      },
      floor,
    );
    return { name, ...row, target: target ?? null, met: meetsTarget(row, target) };
  });
}

const ms = (value) => (value === null ? '—' : `${value.toFixed(0)} ms`);
const ratio = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);
const targetText = (target) =>
  !target ? '—' : target.ratio !== undefined ? `≤ ${target.ratio}× floor` : `≤ ${target.ms} ms`;

function tableRows(summary) {
  return summary.map((row) => [
    row.name,
    ms(row.app),
    ms(row.floor),
    ratio(row.ratio),
    row.range ? `${row.range[0].toFixed(0)}–${row.range[1].toFixed(0)}` : '—',
    targetText(row.target),
    row.met === null ? '' : row.met ? 'met' : 'MISSED',
  ]);
}

const HEADER = ['Measure (median)', 'App', 'Floor', 'Paired ratio', 'App range', 'Target', ''];

let resultsWritten = false;

function writeResults(report) {
  resultsWritten = true;
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, JSON.stringify(report, null, 2) + '\n');
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/** The centre of the first home card, where every start-up tap lands (the drawing's is the same). */
export async function firstCardPoint(browser, base) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(base + HOME_PATH);
    await inPage(page, 'home', () => window.__bench.homePainted);
    return await centreOf(page, `${APP_HOME_CARD} button`, 'first card');
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------

async function main() {
  const options = benchOptions(process.argv.slice(2));
  const dist = ensureBuild(options.dist);
  const categories = readCatalogue();
  const search = pickSearchLetter(dist, categories[0]);
  const floorHtml = floorPage(categories);
  const drawnServer = await startServer(dist, floorHtml, { drawing: true });
  const phoneServer = await startServer(dist, floorHtml, { drawing: false });
  const browser = await launchBrowser();
  const report = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    dist,
    browser: `Chromium ${browser.version()}`,
    viewport: VIEWPORT,
    cpuSlowdown: CPU_SLOWDOWN,
    search: { category: categories[0].title, ...search },
    loadBefore: load(),
    warmup: null,
    runs: [],
  };
  try {
    console.log(
      `Benchmarking ${dist} on ${report.browser}, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `CPU ${CPU_SLOWDOWN}× slower; 1 warm-up + ${options.runs} rounds; load ${report.loadBefore}`,
    );
    const groups = prefetchedUrls(dist);
    if (!groups) {
      console.log('This build has no service worker: its rows stay empty.');
    }
    const point = await firstCardPoint(browser, phoneServer.base);
    const env = {
      browser,
      drawn: drawnServer.base,
      phone: phoneServer.base,
      categories,
      search,
      groups,
      point,
    };
    const started = Date.now();
    for (let run = 0; run <= options.runs; run++) {
      const r = await round(env, run);
      const label = run === 0 ? 'warm-up' : `round ${run}/${options.runs}`;
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(
        `${label} (${seconds} s, load ${load()}): phone cold ${ms(r.phone.cold.cardsPainted)} ` +
          `(floor ${ms(r.floor.cold.cardsPainted)}), warm ${ms(r.phone.warm.cardsPainted)} ` +
          `(floor ${ms(r.floor.warm.cardsPainted)}), drawn tap ${ms(r.drawnTap.cold.at)}, ` +
          `slow tap ${ms(r.drawnSlowTap.cold.at)} (floor ${ms(r.floorSlow.cold.cardsPainted)}), ` +
          `first sight ${ms(r.firstSight[0].listShown)}/${ms(r.firstSightSlow[0].listShown)}, ` +
          `first category ${ms(r.interactions.firstCategory.shown)} ` +
          `(INP ${ms(r.interactions.firstCategory.inp)})`,
      );
      if (run === 0) {
        report.warmup = r;
      } else {
        report.runs.push(r);
      }
    }
    if (options.lighthouse) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each on the app and the floor`);
      report.lighthouse = {
        app: await lighthouseRuns(drawnServer.base + HOME_PATH, LIGHTHOUSE_RUNS),
        floor: await lighthouseRuns(drawnServer.base + FLOOR_PATH, LIGHTHOUSE_RUNS),
      };
    }
    report.loadAfter = load();
    report.summary = summarize(report.runs);
    const transfer = pairedRow(report.runs, (r) => r.transferKb);
    const rows = tableRows(report.summary);
    rows.push([
      'Initial transfer: bytes fetched until the network is idle (cold)',
      transfer.app === null ? '—' : `${transfer.app.toFixed(1)} kB`,
      '—',
      '—',
      transfer.range ? `${transfer.range[0].toFixed(1)}–${transfer.range[1].toFixed(1)}` : '—',
      '—',
      '',
    ]);
    if (report.lighthouse) {
      for (const [name, pick] of [
        ['Lighthouse mobile score', (r) => r.score],
        ['Lighthouse total blocking time (ms)', (r) => r.tbt],
      ]) {
        const of = (list) =>
          list
            .map(pick)
            .sort((a, b) => a - b)[1]
            .toFixed(0);
        rows.push([
          name,
          of(report.lighthouse.app),
          of(report.lighthouse.floor),
          '—',
          '—',
          '—',
          '',
        ]);
      }
    }
    const loadLine = `Load average before ${report.loadBefore}, after ${report.loadAfter} (${report.commit})`;
    console.log(
      `\n${plainTable(HEADER, rows)}\n\n${loadLine}\n\nMarkdown:\n\n${markdownTable(HEADER, rows)}\n\n${loadLine}\n`,
    );
    writeResults(report);
    console.log(`Raw numbers: ${RESULTS_FILE}`);
  } catch (error) {
    report.failure = String(error?.message ?? error);
    writeResults(report);
    throw error;
  } finally {
    await browser.close();
    for (const { server } of [drawnServer, phoneServer]) {
      server.closeAllConnections();
      server.close();
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch(reportFailure);
}

export function reportFailure(error) {
  console.error(
    error instanceof BenchFailure ? `FAIL: ${error.message}` : `FAIL: ${error?.stack ?? error}`,
  );
  if (resultsWritten) {
    console.error(`Numbers taken before the failure: ${RESULTS_FILE}`);
  }
  process.exit(1);
}
