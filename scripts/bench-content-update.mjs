#!/usr/bin/env node
// The first start after a release that changed the phrase files, against a start whose files
// did not change, in a phone context at 4× CPU. Each run installs the app (a first start that
// copies the files into the store), then stores either the files' own texts or an older
// release's (in every category one text rewritten, one removed, one missing, with a favourite
// on each), and starts again: home is timed until its cards are painted, then the first
// category is tapped and timed, from the tap, until its first card is painted with the file's
// first text. Runs of the two kinds are interleaved; medians are printed.
//
// Usage: node scripts/bench-content-update.mjs [--runs N] [--dist DIR]   (build first)

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { serve } from './serve.mjs';
import {
  CPU_SLOWDOWN,
  DEFAULT_DIST,
  ROOT,
  VIEWPORT,
  launchBrowser,
  markdownTable,
  median,
} from './bench-kit.mjs';

const args = process.argv.slice(2);
/**
 * Looks the flag up by position, and the word after it is its value. The result is a string unless
 * the fallback is used, which is why the run count goes through Number.
 */
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', 9));
const DIST = resolve(option('--dist', DEFAULT_DIST));
const DB = '__quimbaludb';
const STORE = '_ionickv';

/** The ten categories, read from the catalogue module itself. */
async function loadCategories() {
  // Transpiling a single module strips the types without checking them. The result is imported
  // from a data URL, which has no folder to resolve relative paths against, so the catalogue must
  // not need relative imports at run time.
  const source = readFileSync(join(ROOT, 'src/content/category-catalogue.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  const { getCategories } = await import(url);
  return getCategories().map(({ title, messageSource }) => ({ title, source: messageSource }));
}
const CATEGORIES = await loadCategories();

/**
 * Rolling hash kept in signed 32 bits by Math.imul and `| 0`, then made non-negative. "ab" gives
 * 97, then 97 * 31 + 98 = 3105; an empty text gives 0.
 */
function phraseHash(text) {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h);
}

function storedLists(older) {
  const values = {};
  const favorites = [];
  for (const { title, source } of CATEGORIES) {
    const texts = JSON.parse(readFileSync(join(DIST, `assets/frases/${source}.json`), 'utf8'))[
      source
    ].map((entry) => entry.frase);
    // The older list is the file's with three edits by file position: text 2 is left out, text 4
    // gets a suffix and an extra phrase follows text 6. Files texts 0 to 7 therefore become 0, 1,
    // 3, 4 (antes), 5, 6, the extra one, 7.
    const kept = older
      ? texts.flatMap((text, i) =>
          i === 2
            ? []
            : i === 4
              ? [`${text} (antes)`]
              : i === 6
                ? [text, 'Uma frase que saiu.']
                : [text],
        )
      : texts;
    // Index and favourite follow the position in the resulting list, not in the file, and the id
    // is hashed from the text as stored, so a rewritten text gets its own id.
    const list = kept.map((frase, index) => ({
      index,
      id: phraseHash(frase),
      isFavorite: [3, 5, 7].includes(index),
      frase,
      category: title,
    }));
    values[title] = list;
    favorites.push(...list.filter((m) => m.isFavorite));
  }
  values.favoriteList = favorites;
  values.alreadyCategoryLoaded = true;
  return values;
}

/**
 * Runs inside the page, which cannot see this module's constants, so they are passed in. The store
 * must already exist, because opening without a version creates none.
 */
async function seed(page, values) {
  await page.evaluate(
    ({ db, store, values }) =>
      new Promise((done, fail) => {
        const open = indexedDB.open(db);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(values)) {
            tx.objectStore(store).put(value, key);
          }
          // Resolves on the transaction's completion, not on each put, so everything is committed
          // before the caller navigates away.
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
        };
      }),
    { db: DB, store: STORE, values },
  );
}

async function listsStored(page) {
  await page.waitForFunction(
    ({ db, store, count }) =>
      new Promise((done) => {
        const open = indexedDB.open(db);
        open.onsuccess = () => {
          // Opening a database that does not exist yet creates an empty one, and a transaction on
          // a missing store throws. Answering false lets the polling go on.
          if (!open.result.objectStoreNames.contains(store)) {
            open.result.close();
            return done(false);
          }
          const request = open.result.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            done(request.result.length >= count);
          };
        };
        open.onerror = () => done(false);
      }),
    { db: DB, store: STORE, count: CATEGORIES.length + 1 },
    { polling: 100, timeout: 30_000 },
  );
}

async function run(browser, base, older) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  // The app's own first copy has to be finished before seeding, or its later writes could replace
  // the seeded lists.
  await listsStored(page);
  await seed(page, storedLists(older));
  // Throttling starts only now, so installing and seeding run at full speed and just the measured
  // start is slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${base}/`);
  const home = await page.evaluate(
    () =>
      new Promise((done) => {
        const check = () => {
          // Waits for exactly ten cards; with another number of categories this promise would
          // never settle.
          const cards = document.querySelectorAll('app-home app-message-category');
          if (cards.length === 10 && !document.querySelector('app-home.ion-page-invisible')) {
            // A frame callback runs before the paint and the timeout after it. The clock counts
            // from this navigation's start, so no start time is subtracted.
            requestAnimationFrame(() => setTimeout(() => done(performance.now())));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
  );
  // Text 0 is the same in both kinds of run. The first card on home must belong to the catalogue's
  // first category for this text to appear.
  const first = JSON.parse(
    readFileSync(join(DIST, `assets/frases/${CATEGORIES[0].source}.json`), 'utf8'),
  )[CATEGORIES[0].source][0].frase;
  const list = await page.evaluate(
    (text) =>
      new Promise((done) => {
        const card = document.querySelector('app-home app-message-category button.category-card');
        // The clock starts inside the page, right before the click, so the round trip from Node is
        // not counted.
        const start = performance.now();
        card.click();
        const check = () => {
          const phrase = document.querySelector(
            'app-message-list:not(.ion-page-hidden) .list > app-message-image .phrase',
          );
          if (phrase?.textContent?.trim() === text) {
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    first,
  );
  await context.close();
  return { home, list };
}

const server = await serve(DIST, 0);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchBrowser();
const results = { unchanged: [], updated: [] };
try {
  // This run's result is dropped, keeping the costs of a freshly launched browser out of the
  // medians.
  await run(browser, base, false);
  for (let i = 0; i < RUNS; i++) {
    results.unchanged.push(await run(browser, base, false));
    results.updated.push(await run(browser, base, true));
  }
} finally {
  await browser.close();
  server.close();
}
/**
 * The two medians are taken independently, so a row's figures may come from different runs.
 */
const row = (label, values) => [
  label,
  `${median(values.map((v) => v.home)).toFixed(0)} ms`,
  `${median(values.map((v) => v.list)).toFixed(0)} ms`,
];
console.log(
  markdownTable(
    [
      'start (4× CPU, medians of ' + RUNS + ')',
      'home painted',
      'first category, tap to first card',
    ],
    [
      row('files unchanged', results.unchanged),
      row('first start after a content update', results.updated),
    ],
  ),
);
