import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium from PATH (or CHROMIUM_PATH); Playwright's own download is never used. */
function findChromium(): string | undefined {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    return undefined;
  }
}

// E2E_PORT moves both servers, so two checkouts can run the suite side by side.
const BROWSER_PORT = Number(process.env['E2E_PORT'] ?? 4301);
const DEVICE_PORT = BROWSER_PORT + 1;

/** Every test runs twice: in the plain browser build and in the simulated-device build. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
    permissions: ['clipboard-read', 'clipboard-write'],
    // The web build's service worker would answer requests that tests intercept; the tests
    // of the offline app allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser', use: { baseURL: `http://127.0.0.1:${BROWSER_PORT}` } },
    { name: 'device', use: { baseURL: `http://127.0.0.1:${DEVICE_PORT}` } },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs dist/quimbalu/browser ${BROWSER_PORT}`,
      url: `http://127.0.0.1:${BROWSER_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve.mjs dist/quimbalu-device/browser ${DEVICE_PORT}`,
      url: `http://127.0.0.1:${DEVICE_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
