#!/usr/bin/env node
// Runs every benchmark of the app with the same options, one after the other: start-up and
// browsing (bench.mjs), the picture composer (bench-creator.mjs) and the preference screens
// (bench-preferences.mjs). Usage: npm run bench [-- --runs N --dist DIR]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const options = process.argv.slice(2);
for (const script of ['bench.mjs', 'bench-creator.mjs', 'bench-preferences.mjs']) {
  const { status } = spawnSync(process.execPath, [join(here, script), ...options], {
    stdio: 'inherit',
  });
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}
