#!/usr/bin/env node
// Performance benchmark of the production build on a throttled phone-sized Chromium.
//
// It serves the build and, from the same server, a floor page: the home screen's ten
// category cards, header and tab bar in plain HTML and inline CSS, no JavaScript. Start-up
// numbers are read against that floor, so they tell what the app costs above what the
// browser needs to show the same screen at all.
//
// Usage: npm run bench [-- --runs N --dist DIR]
//   --runs N     measured runs (default and minimum 9); one more warm-up run is discarded
//   --dist DIR   the built browser folder, or an `ng build --output-path` folder
//                (default dist/quimbalu/browser, built with `npx ng build` when missing)
// Prints the medians as a plain table and as Markdown, writes every number to
// bench-results/latest.json, and exits non-zero when any measure did not happen.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serve } from './serve.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DIST = join(ROOT, 'dist/quimbalu/browser');
const RESULTS_FILE = join(ROOT, 'bench-results/latest.json');

const VIEWPORT = { width: 412, height: 823 };
const CPU_SLOWDOWN = 4;
const MIN_RUNS = 9;
const HOME_PATH = '/tabs-home/home';
const FLOOR_PATH = '/bench-floor.html';
const DB_NAME = '__quimbaludb';
const DB_STORE = '_ionickv';
const SEARCH_DEBOUNCE_MS = 600;
const FIRST_PAGE_SIZE = 20;
const WAIT_MS = 30_000;
const APP_HOME_CARD = 'app-message-category';
const FLOOR_HOME_CARD = '[data-bench-card]';

/** A measure that did not happen: the whole benchmark fails with this message. */
class BenchFailure extends Error {}

function fail(message) {
  throw new BenchFailure(message);
}

// ---------------------------------------------------------------------------------------
// Options, build and the catalogue

function readOptions(argv) {
  const options = { runs: MIN_RUNS, dist: undefined };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--runs') {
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

  const shown = (element) => element.closest('.ion-page-hidden') === null;
  const hasText = (element) => element.textContent.trim() !== '';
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
  bench.homePainted = bench
    .whenPainted(() => {
      const cards = bench.shownElements(config.homeCards);
      return cards.length >= 10 && cards.every(hasText);
    }, 'the ten category cards never appeared')
    .catch(() => null);
}

// ---------------------------------------------------------------------------------------
// Browser plumbing

function chromiumPath() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return fail('Chromium is not installed: apt-get install -y chromium');
  }
}

async function launchBrowser() {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A fresh context (empty store, empty cache) with a throttled page. */
async function openPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  await context.addInitScript(pageInstruments, {
    waitMs: WAIT_MS,
    homeCards: `${APP_HOME_CARD}, ${FLOOR_HOME_CARD}`,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Runs a function in the page, turning its thrown errors into this benchmark's failures. */
async function inPage(page, label, fn, arg) {
  try {
    return await page.evaluate(fn, arg);
  } catch (error) {
    const message = String(error?.message ?? error).replace(/^page\.evaluate: (Error: )?/, '');
    return fail(`${label}: ${message.split('\n')[0]}`);
  }
}

function requireNumber(value, label) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    fail(`${label}: no measure was taken (got ${value})`);
  }
  return value;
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

/** Tap on a category card until the first page of its message cards is painted. */
async function measureCategoryTap(page, category) {
  const ms = await inPage(
    page,
    'category tap',
    async ({ title, count }) => {
      const bench = window.__bench;
      const card = bench
        .shownElements('app-message-category')
        .find((element) => element.textContent.replace(/\s+/g, ' ').trim() === title);
      if (!card) {
        throw new Error(`no shown category card titled "${title}"`);
      }
      const painted = bench.whenPainted(
        () => bench.listCards().length >= count,
        `fewer than ${count} message cards with text appeared`,
      );
      const start = performance.now();
      (card.querySelector('ion-card, button') ?? card).click();
      return (await painted) - start;
    },
    { title: category.title, count: FIRST_PAGE_SIZE },
  );
  return requireNumber(ms, 'category tap');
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

async function appRun(browser, base, categories, search) {
  const { context, page } = await openPage(browser);
  try {
    const cold = await measureStart(
      page,
      () => page.goto(base + HOME_PATH, { waitUntil: 'commit' }),
      APP_HOME_CARD,
      'app cold start',
    );
    await waitForFirstCopy(page, categories);
    const warm = await measureStart(
      page,
      () => page.reload({ waitUntil: 'commit' }),
      APP_HOME_CARD,
      'app warm start',
    );
    // Lazy screens are preloaded after the first paint; a person taps after that.
    await page.waitForLoadState('networkidle');
    const categoryTap = await measureCategoryTap(page, categories[0]);
    const searchKeystroke = await measureSearchKeystroke(page, search);
    const heartTap = await measureHeartTap(page, categories[0]);
    return { cold, warm, categoryTap, searchKeystroke, heartTap };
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

// ---------------------------------------------------------------------------------------
// Summary and output

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarize(runs) {
  const row = (name, app, base, target) => ({
    name,
    app: median(runs.map(app)),
    base: base ? median(runs.map(base)) : null,
    ratio: base ? median(runs.map((run) => app(run) / base(run))) : null,
    range: [Math.min(...runs.map(app)), Math.max(...runs.map(app))],
    target,
  });
  return [
    row(
      'Cold start LCP (empty store, with the first copy)',
      (r) => r.app.cold.lcp,
      (r) => r.floor.cold.lcp,
      '',
    ),
    row(
      'Warm start LCP (reload)',
      (r) => r.app.warm.lcp,
      (r) => r.floor.warm.lcp,
      '',
    ),
    row('Category tap → 20 cards painted', (r) => r.app.categoryTap, null, '< 100 ms'),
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
    'floor cold': startOf((run) => run.floor.cold),
    'floor warm': startOf((run) => run.floor.warm),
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
  return summary.map((row) => [
    row.name,
    ms(row.app),
    ms(row.base),
    ratio(row.ratio),
    `${row.range[0].toFixed(0)}–${row.range[1].toFixed(0)}`,
    row.target || '—',
  ]);
}

const HEADER = [
  'Metric',
  'App (median)',
  'Floor (median)',
  'Paired ratio',
  'App range ms',
  'Target',
];

function plainTable(rows) {
  const widths = HEADER.map((_, i) => Math.max(...[HEADER, ...rows].map((r) => r[i].length)));
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

function markdownTable(rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(HEADER), line(HEADER.map(() => '---')), ...rows.map(line)].join('\n');
}

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
  } catch {
    return null;
  }
}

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
    for (let run = 0; run <= options.runs; run++) {
      const app = await appRun(browser, base, categories, search);
      const floor = await floorRun(browser, base);
      const label = run === 0 ? 'warm-up' : `run ${run}/${options.runs}`;
      console.log(
        `${label}: cold ${ms(app.cold.lcp)} (floor ${ms(floor.cold.lcp)}), ` +
          `warm ${ms(app.warm.lcp)} (floor ${ms(floor.warm.lcp)}), tap ${ms(app.categoryTap)}, ` +
          `search ${ms(app.searchKeystroke)}, heart ${ms(app.heartTap.shown)} (written ${ms(app.heartTap.committed)})`,
      );
      if (run === 0) {
        report.warmup = { app, floor };
      } else {
        report.runs.push({ app, floor });
      }
    }
    report.summary = summarize(report.runs);
    report.diagnostics = diagnostics(report.runs);
    const rows = tableRows(report.summary);
    console.log(`\n${plainTable(rows)}\n\nMarkdown:\n\n${markdownTable(rows)}\n`);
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
