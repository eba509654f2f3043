#!/usr/bin/env node
// Two pieces of Ionic's Angular setup are rebuilt in this app, because the packaged forms pull
// code into the start-up bundle that the first screen never needs (measured: the packaged tab
// container adds 217 kB of script and about 28 ms to a warm start at 4x CPU):
//   - src/app/app-providers.ts rebuilds `provideIonicAngular` without its overlay controllers;
//   - src/app/tab-container-component.ts rebuilds `IonTabs` with per-component imports.
// Ionic is pinned to an exact version; this check fails when the installed sources of those
// two pieces are not the ones the copies were made from, so an upgrade cannot break them
// silently. After an upgrade: compare the copies with the new sources, then update the hashes.
// The Angular layer can lag behind the components (an @ionic/core minor without an
// @ionic/angular one): package.json's overrides then give the Angular layer the app's
// @ionic/core, and this check makes sure exactly that one copy of it is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const SOURCES = {
  'node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js':
    '5d8dbd413ffc340da0ddc518d80abe32875e1c5a7e366d045a700cd5aff6bbb8',
  'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js':
    '920fde0a4a0fb86071651259ed1d08e868aa4cbddeba63c706af7fc3628f2d67',
};
const PINNED = ['@ionic/angular', '@ionic/core'];

const problems = [];
const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8'));
for (const name of PINNED) {
  if (!/^\d+\.\d+\.\d+$/.test(dependencies[name] ?? '')) {
    problems.push(`${name} must be pinned to an exact version (found "${dependencies[name]}")`);
  }
}
for (const name of PINNED) {
  const installed = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).version;
  if (installed !== dependencies[name]) {
    problems.push(`${name} ${installed} is installed, package.json pins ${dependencies[name]}`);
  }
}
if (existsSync('node_modules/@ionic/angular/node_modules/@ionic/core')) {
  problems.push('@ionic/angular has its own @ionic/core: the app would run two copies of Ionic');
}
for (const [file, expected] of Object.entries(SOURCES)) {
  const actual = createHash('sha256').update(readFileSync(file)).digest('hex');
  if (actual !== expected) {
    problems.push(`${file} changed (sha256 ${actual}): review the copy made from it`);
  }
}
if (problems.length > 0) {
  console.error(`Ionic copies out of date:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Ionic copies match the installed Ionic sources.');
