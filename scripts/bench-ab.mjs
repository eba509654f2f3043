#!/usr/bin/env node
// A/B of two builds on the first category tap of a session, the tap a start-up mechanism is
// most likely to change: for each pair, a fresh phone context (4× CPU) on each build, in
// alternating order, settled as in scripts/bench.mjs (home up, first copy stored, lazy screens
// fetched), then a real touch on the first card, timed from its release until the list is
// visible and painted, with the touch's Event Timing duration.
//
// `--tap` times another input instead, each the first of its kind in the session and reached as
// the interaction run of scripts/bench.mjs reaches it: `composer` (a phrase of the first list,
// after its heart), `back` (from the first list to home), `day` (the pun-of-the-day tab),
// `settings` (the side menu's "Configurações"), `contact` (its "Contato", from settings).
//
// Usage: node scripts/bench-ab.mjs --a DIR --b DIR [--pairs N]
//   [--tap category|composer|back|day|settings|contact]
//   (at least 20 pairs)

import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fail, launchBrowser, markdownTable } from './bench-kit.mjs';
import { abSummary, abTaps } from './bench-definitions.mjs';
import {
  READING_MS,
  ensureBuild,
  floorPage,
  measureInput,
  openPage,
  openSettledApp,
  readCatalogue,
  reportFailure,
  startServer,
} from './bench.mjs';

const MIN_PAIRS = 20;

const TAPS = abTaps(readCatalogue());

function readOptions(argv) {
  const options = { pairs: MIN_PAIRS, tap: 'category' };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === '--a' || flag === '--b') {
      options[flag.slice(2)] = value ? resolve(value) : fail(`${flag} needs a folder`);
    } else if (flag === '--tap') {
      options.tap = TAPS[value] ? value : fail(`--tap is one of ${Object.keys(TAPS).join(', ')}`);
    } else if (flag === '--pairs') {
      options.pairs = Number(value);
    } else {
      fail(`Unknown option ${flag}; use --a DIR --b DIR [--pairs N]`);
    }
  }
  if (!options.a || !options.b) {
    fail('Give both builds: --a DIR --b DIR');
  }
  if (!Number.isInteger(options.pairs) || options.pairs < MIN_PAIRS) {
    fail(`--pairs needs a whole number of at least ${MIN_PAIRS}`);
  }
  return options;
}

async function firstTap(browser, base, categories, tap) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await openSettledApp(page, base, categories);
    let measured;
    for (const step of TAPS[tap].steps) {
      await new Promise((done) => setTimeout(done, READING_MS));
      measured = await measureInput(page, cdp, step);
    }
    return measured;
  } finally {
    await context.close();
  }
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const categories = readCatalogue();
  const floorHtml = floorPage(categories);
  const servers = {
    a: await startServer(ensureBuild(options.a), floorHtml, { drawing: true }),
    b: await startServer(ensureBuild(options.b), floorHtml, { drawing: true }),
  };
  const browser = await launchBrowser();
  const loadBefore = loadavg()[0].toFixed(2);
  const pairs = [];
  try {
    for (let i = 0; i < options.pairs; i++) {
      const order = i % 2 ? ['b', 'a'] : ['a', 'b'];
      const pair = {};
      for (const build of order) {
        pair[build] = await firstTap(browser, servers[build].base, categories, options.tap);
      }
      pairs.push(pair);
      console.log(
        `pair ${i + 1}/${options.pairs}: A ${pair.a.shown.toFixed(0)} ms (INP ${pair.a.inp}), ` +
          `B ${pair.b.shown.toFixed(0)} ms (INP ${pair.b.inp})`,
      );
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) {
      server.closeAllConnections();
      server.close();
    }
  }
  const fixed = (value) => (value === null ? '—' : value.toFixed(0));
  const rows = [
    ['screen visible after release (ms)', (pair) => pair.shown],
    ['Event Timing duration (ms)', (pair) => pair.inp],
  ].map(([name, pick]) => {
    const summary = abSummary(pairs.map((pair) => ({ a: pick(pair.a), b: pick(pair.b) })));
    return [
      name,
      fixed(summary.a),
      fixed(summary.b),
      fixed(summary.difference),
      `${summary.bQuicker}/${summary.pairs}`,
    ];
  });
  console.log(`\nA: ${options.a}\nB: ${options.b}\n`);
  console.log(
    markdownTable(
      [`${TAPS[options.tap].name} (median)`, 'A', 'B', 'B − A, paired', 'B quicker'],
      rows,
    ),
  );
  console.log(`\nLoad average (1 min) before ${loadBefore}, after ${loadavg()[0].toFixed(2)}`);
}

main().catch(reportFailure);
