// What every benchmark script of the app shares: failing a measure, the browser, medians and
// the printed tables.
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST = join(ROOT, 'dist/quimbalu/browser');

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
