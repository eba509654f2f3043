#!/usr/bin/env node
// Benchmark of the preference screens on a throttled phone-sized Chromium, against a built dist.
//
// Measures, in the same conditions as scripts/bench.mjs (412×823, CPU 4× slower through CDP):
//   - a tap on the side menu's "Configurações" until the settings screen is painted with its
//     switches and the reminder time;
//   - a tap on the side menu's "Contato" until the contact form is painted with its fields;
//   - a tap on the dark-mode switch until the whole screen has been repainted dark.
// Each run starts in a fresh browser context (empty store) on the home tab, after the lazy
// screens have been preloaded, as a person taps after the first screen has settled.
//
// Usage: node scripts/bench-preferences.mjs [--runs N] [--dist DIR]
//   --runs N     measured runs (default and minimum 9); one more warm-up run is discarded
//   --dist DIR   the built browser folder (default dist/quimbalu/browser; build it first)
// Prints the medians as a plain table and as Markdown, writes every number to
// bench-results/preferences.json, and exits non-zero when any measure did not happen.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serve } from './serve.mjs';
import {
  BenchFailure,
  CPU_SLOWDOWN,
  RESULTS_DIR,
  VIEWPORT,
  WAIT_MS,
  fail,
  gitCommit,
  inPage,
  launchBrowser,
  markdownTable,
  median,
  plainTable,
  readOptions,
  requireBuild,
  requireNumber,
} from './bench-kit.mjs';

const RESULTS_FILE = join(RESULTS_DIR, 'preferences.json');

const HOME_PATH = '/tabs-home/home';
const TARGETS = { settings: 150, contact: 150, darkMode: 50 };

function preferencesOptions(argv) {
  const options = readOptions(argv, { usage: '--runs N and --dist <folder>' });
  return { ...options, dist: requireBuild(options.dist) };
}

// ---------------------------------------------------------------------------------------
// In-page instruments (run in every document before its own scripts)

function pageInstruments(config) {
  const bench = {};
  window.__bench = bench;
  const shown = (element) => element.closest('.ion-page-hidden') === null;
  bench.shown = (selector) => [...document.querySelectorAll(selector)].filter(shown);

  /**
   * Resolves with performance.now() once `ready()` holds and the following frame has been
   * painted (next animation frame, then a task after it); rejects with `failure` on timeout.
   */
  bench.whenPainted = (ready, failure) =>
    new Promise((resolvePainted, rejectPainted) => {
      let done = false;
      const observer = new MutationObserver(check);
      const timer = setTimeout(() => {
        stop();
        rejectPainted(new Error(failure));
      }, config.waitMs);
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
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class'],
      });
      check();
    });

  const hydrated = (element) => element?.classList.contains('hydrated') ?? false;
  /** The settings screen with both switches upgraded and the reminder time written. */
  bench.settingsReady = () => {
    const [screen] = bench.shown('app-settings');
    const toggles = screen ? [...screen.querySelectorAll('ion-toggle')] : [];
    const time = screen?.querySelector('.reminder-time-value')?.textContent.trim() ?? '';
    return toggles.length === 2 && toggles.every(hydrated) && /^\d\d:\d\d$/.test(time);
  };
  /** The contact form with its two fields upgraded into native inputs and its button. */
  bench.contactReady = () => {
    const [screen] = bench.shown('app-contact-us');
    return (
      !!screen &&
      !!screen.querySelector('ion-input input') &&
      !!screen.querySelector('ion-textarea textarea') &&
      hydrated(screen.querySelector('ion-button.send-button'))
    );
  };
}

// ---------------------------------------------------------------------------------------
// Browser plumbing

async function openPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  await context.addInitScript(pageInstruments, { waitMs: WAIT_MS });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

// ---------------------------------------------------------------------------------------
// Metrics

/** Opens the side menu from the shown screen's menu button and waits until it is open. */
async function openMenu(page, label) {
  const button = page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first();
  try {
    await button.click();
    await page.locator('ion-menu.show-menu').waitFor();
    // The menu's slide-in transition, as a person waits for it before choosing.
    await page.waitForTimeout(400);
  } catch {
    fail(`${label}: the side menu did not open`);
  }
}

/** A side-menu entry tapped until its screen is painted ready. */
async function measureMenuEntry(page, label, entry, ready) {
  await openMenu(page, label);
  const ms = await inPage(
    page,
    label,
    async ({ entry, ready, label }) => {
      const bench = window.__bench;
      const item = [...document.querySelectorAll('ion-menu ion-item')].find(
        (element) => element.textContent.trim() === entry,
      );
      if (!item) {
        throw new Error(`the side menu has no "${entry}" entry`);
      }
      const painted = bench.whenPainted(bench[ready], `the ${label} screen was never painted`);
      const start = performance.now();
      item.click();
      return (await painted) - start;
    },
    { entry, ready, label },
  );
  // Let the entrance transition end before the next step.
  await page.waitForTimeout(600);
  return requireNumber(ms, label);
}

/** The dark-mode switch tapped until the body is dark and the next frame has been painted. */
async function measureDarkModeSwitch(page) {
  const ms = await inPage(page, 'dark-mode switch', async () => {
    const bench = window.__bench;
    const [screen] = bench.shown('app-settings');
    const toggle = screen?.querySelector('ion-toggle.dark-mode-toggle');
    if (!toggle) {
      throw new Error('the settings screen shows no dark-mode switch');
    }
    const wasDark = document.body.classList.contains('dark');
    const painted = bench.whenPainted(
      () => document.body.classList.contains('dark') !== wasDark,
      'the body never changed its theme',
    );
    const start = performance.now();
    toggle.click();
    const end = await painted;
    // The whole screen took the new palette: the content's background changed with it.
    const background = getComputedStyle(screen.querySelector('ion-content')).getPropertyValue(
      '--background',
    );
    return { ms: end - start, background };
  });
  return requireNumber(ms.ms, 'dark-mode switch');
}

async function appRun(browser, base) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(base + HOME_PATH);
    await page.locator('app-message-category').nth(9).waitFor();
    await page.locator('ion-menu ion-item').nth(6).waitFor({ state: 'attached' });
    // Lazy screens are preloaded after the first paint; a person taps after that.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const settings = await measureMenuEntry(page, 'settings', 'Configurações', 'settingsReady');
    const darkMode = await measureDarkModeSwitch(page);
    await page.waitForTimeout(300);
    const contact = await measureMenuEntry(page, 'contact', 'Contato', 'contactReady');
    return { settings, darkMode, contact };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Summary and output

const ROWS = [
  ['Side menu "Configurações" → settings painted', 'settings'],
  ['Side menu "Contato" → contact form painted', 'contact'],
  ['Dark-mode switch → screen repainted', 'darkMode'],
];

function summarize(runs) {
  return ROWS.map(([name, key]) => {
    const values = runs.map((run) => run[key]);
    return {
      name,
      key,
      median: median(values),
      range: [Math.min(...values), Math.max(...values)],
      target: TARGETS[key],
    };
  });
}

const HEADER = ['Metric', 'Median', 'Range ms', 'Target', 'Met'];

function tableRows(summary) {
  return summary.map((row) => [
    row.name,
    `${row.median.toFixed(1)} ms`,
    `${row.range[0].toFixed(0)}–${row.range[1].toFixed(0)}`,
    `< ${row.target} ms`,
    row.median < row.target ? 'yes' : 'no',
  ]);
}

function writeResults(report) {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, JSON.stringify(report, null, 2) + '\n');
}

async function main() {
  const options = preferencesOptions(process.argv.slice(2));
  const server = await serve(options.dist, 0);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchBrowser();
  const report = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    dist: options.dist,
    browser: `Chromium ${browser.version()}`,
    viewport: VIEWPORT,
    cpuSlowdown: CPU_SLOWDOWN,
    warmup: null,
    runs: [],
  };
  try {
    console.log(
      `Benchmarking the preference screens of ${options.dist} on ${report.browser}, ` +
        `${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower; ` +
        `1 warm-up + ${options.runs} runs`,
    );
    for (let run = 0; run <= options.runs; run++) {
      const result = await appRun(browser, base);
      const label = run === 0 ? 'warm-up' : `run ${run}/${options.runs}`;
      console.log(
        `${label}: settings ${result.settings.toFixed(1)} ms, contact ${result.contact.toFixed(1)} ms, ` +
          `dark mode ${result.darkMode.toFixed(1)} ms`,
      );
      if (run === 0) {
        report.warmup = result;
      } else {
        report.runs.push(result);
      }
    }
    report.summary = summarize(report.runs);
    const rows = tableRows(report.summary);
    console.log(`\n${plainTable(HEADER, rows)}\n\nMarkdown:\n\n${markdownTable(HEADER, rows)}\n`);
    writeResults(report);
    console.log(`Raw numbers: ${RESULTS_FILE}`);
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
  process.exit(1);
});
