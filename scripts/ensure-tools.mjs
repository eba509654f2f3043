#!/usr/bin/env node
// Installs what the two commands need and is missing: the npm packages and, with --browser,
// a Chromium for the end-to-end tests (Debian's package; Playwright never downloads one here);
// with --bench, the benchmarks' own packages (tools/bench) too.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (command) => {
  console.log(`> ${command}`);
  const result = spawnSync(command, { shell: true, stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
};

/** Whether a package folder's installed packages are at least as new as its lock file. */
function packagesAreCurrent(folder = '.') {
  const installed = `${folder}/node_modules/.package-lock.json`;
  return (
    existsSync(installed) &&
    statSync(installed).mtimeMs >= statSync(`${folder}/package-lock.json`).mtimeMs
  );
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      // Not this name.
    }
  }
  return undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!packagesAreCurrent()) {
    run('npm ci --no-audit --no-fund');
  }
  if (process.argv.includes('--bench') && !packagesAreCurrent('tools/bench')) {
    run('npm ci --prefix tools/bench --no-audit --no-fund');
  }
  if ((process.argv.includes('--browser') || process.argv.includes('--bench')) && !findChromium()) {
    if (process.getuid?.() === 0) {
      run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    } else {
      console.error(
        'The end-to-end tests need Chromium. Install it with "sudo apt-get install -y chromium"\n' +
          '(or set CHROMIUM_PATH to a Chromium or Chrome executable) and run "npm test" again.',
      );
      process.exit(1);
    }
  }
}
