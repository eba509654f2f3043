#!/usr/bin/env node
// A/B of two builds on the first category tap of a session, the tap a start-up mechanism is
// most likely to change: for each pair, a fresh phone context (4× CPU) on each build, in
// alternating order, settled as in scripts/bench.mjs (home up, first copy stored, lazy screens
// fetched), then a real touch on the first card, timed from its release until the list is
// visible and painted, with the touch's Event Timing duration.
//
// `--tap` times another input instead, each the first of its kind in the session and reached as
// the interaction run of scripts/bench.mjs reaches it: `composer` (a phrase of the first list,
// after its heart), `composerBack` (closing that composer with its back button), `back` (from
// the first list to home), `later` (the second category, after back from the first), `day`
// (the pun-of-the-day tab),
// `settings` (the side menu's "Configurações"), `contact` (its "Contato", from settings).
//
// `--start` compares the starts instead, each pair beside one floor start of its own: the phone's
// path (no drawing) cold and warm until the app's cards are painted, and with the drawing, when
// the app takes a tap and a tap at first paint until its list is visible, as scripts/bench.mjs
// times them; `--slow` adds the same over slow 4G.
//
// Usage: node scripts/bench-ab.mjs --a DIR --b DIR [--pairs N]
//          [--tap category|composer|composerBack|back|later|day|settings|contact]
//        node scripts/bench-ab.mjs --a DIR --b DIR [--pairs N] --start [--slow]
//   (at least 20 pairs)

import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fail, launchBrowser, markdownTable } from './bench-kit.mjs';
import { abSummary, abTaps } from './bench-definitions.mjs';
import {
  FLOOR_PATH,
  HOME_PATH,
  NO_THROTTLING,
  READING_MS,
  SLOW_4G,
  ensureBuild,
  firstCardPoint,
  firstSightRun,
  floorPage,
  measureInput,
  openPage,
  openSettledApp,
  readCatalogue,
  reportFailure,
  startRun,
  startServer,
  tapWorksRun,
} from './bench.mjs';

const MIN_PAIRS = 20;

const TAPS = abTaps(readCatalogue());

const fixed = (value, digits = 0) => (value === null ? '—' : value.toFixed(digits));

/**
 * A row of the results table: the medians of A and B (as `shown` writes them), the median of
 * B − A over the pairs, and in how many pairs B was quicker.
 */
function summaryRow(name, sides, shown = fixed, digits = 0) {
  const summary = abSummary(sides);
  return [
    name,
    shown(summary.a),
    shown(summary.b),
    fixed(summary.difference, digits),
    `${summary.bQuicker}/${summary.pairs}`,
  ];
}

function readOptions(argv) {
  const options = { pairs: MIN_PAIRS, tap: 'category', start: false, slow: false };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === '--start' || flag === '--slow') {
      options[flag.slice(2)] = true;
      i--;
    } else if (flag === '--a' || flag === '--b') {
      options[flag.slice(2)] = value ? resolve(value) : fail(`${flag} needs a folder`);
    } else if (flag === '--tap') {
      options.tap = TAPS[value] ? value : fail(`--tap is one of ${Object.keys(TAPS).join(', ')}`);
    } else if (flag === '--pairs') {
      options.pairs = Number(value);
    } else {
      fail(
        `Unknown option ${flag}; use --a DIR --b DIR [--pairs N] [--tap NAME | --start [--slow]]`,
      );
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

/** The start-up measures of `--start`, by name: what one build's starts give, and the floor's. */
const STARTS = [
  ["phone's path, cold: app's cards painted", (r) => r.phone.cold.cardsPainted, 'cold'],
  ["phone's path, warm: app's cards painted", (r) => r.phone.warm.cardsPainted, 'warm'],
  ['with the drawing, cold: the app takes a tap', (r) => r.tap.cold.at, 'cold'],
  ['tap at first paint, cold → list visible', (r) => r.firstSight.listShown, null],
];
const SLOW_STARTS = [
  ['with the drawing, slow 4G cold: the app takes a tap', (r) => r.slowTap.cold.at, 'slowCold'],
  ['tap at first paint, slow 4G → list visible', (r) => r.slowFirstSight.listShown, null],
];

/** One build's starts: the phone's path, the drawn path's tap, a tap at first paint. */
async function starts(browser, servers, categories, point, slow) {
  const r = {
    phone: await startRun(browser, servers.phone + HOME_PATH, categories, NO_THROTTLING, 'phone'),
    tap: await tapWorksRun(browser, servers.drawn, categories, NO_THROTTLING, point, 'drawn'),
    firstSight: await firstSightRun(browser, servers.drawn, NO_THROTTLING, point, 0),
  };
  if (slow) {
    r.slowTap = await tapWorksRun(browser, servers.drawn, categories, SLOW_4G, point, 'slow');
    r.slowFirstSight = await firstSightRun(browser, servers.drawn, SLOW_4G, point, 0);
  }
  return r;
}

/** The floor's starts of one pair: cold and warm, and over slow 4G cold when asked. */
async function floorStarts(browser, servers, slow) {
  const url = servers.drawn + FLOOR_PATH;
  const fast = await startRun(browser, url, null, NO_THROTTLING, 'floor');
  const floor = { cold: fast.cold.cardsPainted, warm: fast.warm.cardsPainted };
  if (slow) {
    floor.slowCold = (await startRun(browser, url, null, SLOW_4G, 'floor slow')).cold.cardsPainted;
  }
  return floor;
}

async function compareStarts(options, categories, floorHtml) {
  const servers = {};
  const running = [];
  for (const build of ['a', 'b']) {
    const dist = ensureBuild(options[build]);
    const [drawn, phone] = [
      await startServer(dist, floorHtml, { drawing: true }),
      await startServer(dist, floorHtml, { drawing: false }),
    ];
    running.push(drawn.server, phone.server);
    servers[build] = { drawn: drawn.base, phone: phone.base };
  }
  const browser = await launchBrowser();
  const loadBefore = loadavg()[0].toFixed(2);
  const measures = options.slow ? [...STARTS, ...SLOW_STARTS] : STARTS;
  const pairs = [];
  try {
    const point = await firstCardPoint(browser, servers.a.phone);
    for (let i = 0; i < options.pairs; i++) {
      const order = i % 2 ? ['b', 'a'] : ['a', 'b'];
      const pair = { floor: await floorStarts(browser, servers.a, options.slow) };
      for (const build of order) {
        pair[build] = await starts(browser, servers[build], categories, point, options.slow);
      }
      pairs.push(pair);
      const [name, pick] = measures[0];
      console.log(
        `pair ${i + 1}/${options.pairs}: ${name} A ${pick(pair.a).toFixed(0)} ms, ` +
          `B ${pick(pair.b).toFixed(0)} ms (floor ${pair.floor.cold.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of running) {
      server.closeAllConnections();
      server.close();
    }
  }
  const rows = measures.flatMap(([name, pick, floorKey]) => {
    const row = summaryRow(
      `${name} (ms)`,
      pairs.map((pair) => ({ a: pick(pair.a), b: pick(pair.b) })),
    );
    if (!floorKey) {
      return [row];
    }
    const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);
    const ratios = summaryRow(
      `… × the floor of its pair`,
      pairs.map((pair) => ({
        a: pick(pair.a) / pair.floor[floorKey],
        b: pick(pair.b) / pair.floor[floorKey],
      })),
      times,
      2,
    );
    return [row, ratios];
  });
  console.log(`\nA: ${options.a}\nB: ${options.b}\n`);
  console.log(markdownTable(['Start (median)', 'A', 'B', 'B − A, paired', 'B quicker'], rows));
  console.log(`\nLoad average (1 min) before ${loadBefore}, after ${loadavg()[0].toFixed(2)}`);
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const categories = readCatalogue();
  const floorHtml = floorPage(categories);
  if (options.start) {
    await compareStarts(options, categories, floorHtml);
    return;
  }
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
  const rows = [
    ['screen visible after release (ms)', (pair) => pair.shown],
    ['Event Timing duration (ms)', (pair) => pair.inp],
  ].map(([name, pick]) =>
    summaryRow(
      name,
      pairs.map((pair) => ({ a: pick(pair.a), b: pick(pair.b) })),
    ),
  );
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
