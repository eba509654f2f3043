#!/usr/bin/env node
// The bundling step of `npm run build`: `ng build` with the arguments given. Where the page
// draws home (the production build), the page also names the files a card tapped on the
// drawing leads to (see the inline script in src/index.html): the tapped category's phrase file,
// the store's code and the message list's code with every file it imports. Their names are
// known only once the code is bundled, so the page is built a second time with them in it:
// the bundles do not change, and the page's script hashes and the service worker's manifest
// are the builder's own.
//
// Usage (through npm run build): node scripts/build.mjs [ng build arguments]

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_FRAME_FILE, loadCategories } from './first-frame.mjs';
import { DRAWN_TAP_MARKER, drawnTapFiles } from './drawn-tap-files.mjs';

const ng = join(import.meta.dirname, '../node_modules/.bin/ng');

/** Runs `ng build` with the arguments; returns the output folder it reports. */
function ngBuild(args) {
  const run = spawnSync(ng, ['build', ...args], {
    stdio: ['inherit', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout ?? '');
  if (run.status !== 0) {
    process.exit(run.status ?? 1);
  }
  const folder = /Output location: (.+)/.exec(run.stdout)?.[1]?.trim();
  if (!folder) {
    throw new Error('ng build did not say where it wrote the build');
  }
  return folder;
}

async function main() {
  const args = process.argv.slice(2);
  const statsAsked = args.includes('--stats-json');
  const folder = ngBuild(statsAsked ? args : [...args, '--stats-json']);
  const page = readFileSync(join(folder, 'browser/index.html'), 'utf8');
  if (!page.includes('id="first-frame"')) {
    // Nothing drawn (development and simulated-device builds): no tap to prepare for.
    return;
  }
  const input = readFileSync(FIRST_FRAME_FILE, 'utf8');
  if (!input.includes(DRAWN_TAP_MARKER)) {
    throw new Error(`${FIRST_FRAME_FILE} has no ${DRAWN_TAP_MARKER} to name the files in`);
  }
  const stats = JSON.parse(readFileSync(join(folder, 'browser-stats.json'), 'utf8'));
  const files = drawnTapFiles(stats, await loadCategories());
  writeFileSync(FIRST_FRAME_FILE, input.replace(DRAWN_TAP_MARKER, JSON.stringify(files)));
  ngBuild(args);
  // The second pass must have made the same bundles, or the page would name files that are not.
  const missing = files.code.filter((file) => !existsSync(join(folder, 'browser', file)));
  if (missing.length > 0) {
    throw new Error(`The second build no longer has ${missing.join(', ')}`);
  }
  console.log(
    `A card tapped on the drawing fetches its phrase file and ${files.code.length} code files.`,
  );
}

main().catch((error) => {
  console.error(`build: ${error.message}`);
  process.exit(1);
});
