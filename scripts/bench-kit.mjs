// What every benchmark script of the app shares: failing a measure, the browser, medians and
// the printed tables.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST = join(ROOT, 'dist/quimbalu/browser');
export const RESULTS_DIR = join(ROOT, 'bench-results');
/** How long a benchmark waits for what it measures to happen before it fails. */
export const WAIT_MS = 30_000;

/**
 * The packages only the benchmarks use (Lighthouse, the element-to-image libraries compared
 * with the composer's): their own package in tools/bench, installed by `npm run bench`.
 */
export const BENCH_TOOLS = join(ROOT, 'tools/bench');
const benchRequire = createRequire(join(BENCH_TOOLS, 'package.json'));

/** Imports one of the benchmarks' own packages. */
export function importBenchTool(name) {
  try {
    return import(pathToFileURL(benchRequire.resolve(name)).href);
  } catch {
    return fail(`${name} is not installed in tools/bench: run "npm run bench"`);
  }
}

/** A file of one of the benchmarks' own packages. */
export const benchToolFile = (file) => join(BENCH_TOOLS, 'node_modules', file);

/** Every benchmark's phone: its screen in CSS pixels, and a CPU this many times slower. */
export const VIEWPORT = { width: 412, height: 823 };
export const CPU_SLOWDOWN = 4;
/** Runs measured at the least; BENCH_MIN_RUNS=N lowers it for a quick look at a change. */
export const MIN_RUNS = Number(process.env.BENCH_MIN_RUNS ?? 9);

/** A measure that did not happen: the whole benchmark fails with this message. */
export class BenchFailure extends Error {}

export function fail(message) {
  throw new BenchFailure(message);
}

/** Debian's Chromium from PATH; a benchmark never downloads a browser. */
export function chromiumPath() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return fail('Chromium is not installed: apt-get install -y chromium');
  }
}

export async function launchBrowser() {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** Runs a function in the page, turning its thrown errors into this benchmark's failures. */
export async function inPage(page, label, fn, arg) {
  try {
    return await page.evaluate(fn, arg);
  } catch (error) {
    const message = String(error?.message ?? error).replace(/^page\.evaluate: (Error: )?/, '');
    return fail(`${label}: ${message.split('\n')[0]}`);
  }
}

export function requireNumber(value, label) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    fail(`${label}: no measure was taken (got ${value})`);
  }
  return value;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function plainTable(header, rows) {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function markdownTable(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/**
 * The options every benchmark takes, `--runs N` and `--dist DIR`, with its own: `flags` maps a
 * flag to a function that sets it on the options and says whether it took the next value.
 */
export function readOptions(argv, { defaults = {}, flags = {}, usage }) {
  const options = { runs: MIN_RUNS, dist: DEFAULT_DIST, ...defaults };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--runs') {
      options.runs = Number(value);
      i++;
    } else if (flag === '--dist') {
      options.dist = value ? resolve(value) : fail('--dist needs a folder');
      i++;
    } else if (flags[flag]) {
      i += flags[flag](options, value) ? 1 : 0;
    } else {
      fail(`Unknown option ${flag}; use ${usage}`);
    }
  }
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    fail(`--runs needs a whole number of at least ${MIN_RUNS}`);
  }
  return options;
}

/**
 * The built browser folder in `dist`, which may also be an `ng build --output-path` folder;
 * undefined when nothing is built there.
 */
export function builtFolder(dist) {
  return [dist, join(dist, 'browser')].find((folder) => existsSync(join(folder, 'index.html')));
}

/** `builtFolder`, failing when nothing is built. */
export function requireBuild(dist) {
  return builtFolder(dist) ?? fail(`Nothing built in ${dist}: run "npm run build" first`);
}

/** The commit measured, so that a result file says what it is about. */
export function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
  } catch {
    return null;
  }
}
