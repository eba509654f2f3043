import { Page, test as base, expect } from '@playwright/test';

export { expect };

/**
 * Holds the app's code back, so the page shows only what index.html draws (its drawing of home,
 * and the inline script's choice to show it); resolves a release.
 */
export async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Waits until no animation or transition of a finite length runs, in the page or in any shadow
 * root (Ionic animates its overlays and pages inside theirs).
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // Roots found on the way are visited too: the loop reaches the ones it appends.
    for (const root of roots) {
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      });
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
  });
}

/**
 * Has to equal the name the app uses: IndexedDB creates a database that does not exist, so a wrong
 * name would look like an empty store instead of an error.
 */
export const DB_NAME = '__quimbaludb';
const DB_STORE = '_ionickv';

export interface DeviceCallRecord {
  name: string;
  args: unknown[];
  at: number;
}

/** What a test needs to drive the app the same way in the browser build and the simulated device. */
export interface AppDriver {
  /** True in the simulated-device build. */
  readonly isDevice: boolean;
  /** Opens an address of the app; on the simulated device also raises the platform's ready signal. */
  open(path?: string, options?: { platform?: 'android' | 'ios'; ready?: boolean }): Promise<void>;
  /** Raises a phone event on the simulated device. */
  raise(event: string, payload?: unknown): Promise<void>;
  /** The calls the simulated device's adapters received. */
  deviceCalls(): Promise<DeviceCallRecord[]>;
  /** Reads one key of the app's store (undefined when absent). */
  readStore<T = unknown>(key: string): Promise<T | undefined>;
  /** Waits until the key holds a value matching the predicate (evaluated in the test). */
  waitForStore<T = unknown>(key: string, accept?: (value: T | undefined) => boolean): Promise<T>;
  /** Every key currently in the store. */
  storeKeys(): Promise<string[]>;
  /** Writes values into the store; call after a first `open` so that the database exists, then reload. */
  seedStore(entries: Record<string, unknown>): Promise<void>;
  /** The shown screen: Ionic keeps hidden pages in the DOM. */
  readonly screen: ReturnType<Page['locator']>;
}

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, use, testInfo) => {
    // The Playwright project's name alone selects the device behaviour, so renaming that project
    // would make its tests run as browser tests.
    const isDevice = testInfo.project.name === 'device';
    // Every screen of every test keeps to the web build's Content-Security-Policy.
    const policyViolations: string[] = [];
    // Attached before the test body runs, so messages from the first page load are caught as well.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) {
        policyViolations.push(message.text());
      }
    });
    // Playwright sends the function to the page as source text, so it cannot see constants of this
    // module; the names and any key or entries travel as its argument.
    const idb = <T>(
      script: (args: {
        db: string;
        store: string;
        key?: string;
        entries?: Record<string, unknown>;
      }) => Promise<T>,
      extra: { key?: string; entries?: Record<string, unknown> } = {},
    ) => page.evaluate(script, { db: DB_NAME, store: DB_STORE, ...extra });
    const readStore = <T>(key: string) =>
      idb<T | undefined>(
        ({ db, store, key: k }) =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open(db);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const database = open.result;
              // Opening a missing database creates an empty one, and starting a transaction on a
              // store that is not there throws. Both cases are reported as an absent key.
              if (!database.objectStoreNames.contains(store)) {
                database.close();
                resolve(undefined);
                return;
              }
              const request = database.transaction(store).objectStore(store).get(k!);
              request.onsuccess = () => {
                // An open connection can block a version upgrade by the app, so it is closed as
                // soon as the result is there.
                database.close();
                // A stored null also becomes undefined, so callers have one value for absent.
                resolve(request.result ?? undefined);
              };
              request.onerror = () => reject(request.error);
            };
          }),
        { key },
      );
    const driver: AppDriver = {
      isDevice,
      async open(path = '/', options = {}) {
        // The base address only serves to parse a relative path and is dropped again. On the
        // device, /settings becomes /settings?platform=android unless another platform is given.
        const url = new URL(path, 'http://x');
        if (isDevice) {
          url.searchParams.set('platform', options.platform ?? 'android');
        }
        await page.goto(url.pathname + url.search);
        // Ready is raised unless the caller passes false, which lets a test look at the app before
        // that signal.
        if (isDevice && options.ready !== false) {
          await driver.raise('ready');
        }
      },
      async raise(event, payload) {
        // The object exists only after the page's code has installed it, so an event raised right
        // after opening has to wait.
        await page.waitForFunction(() => !!window.__device);
        await page.evaluate(([e, p]) => window.__device!.raise(e as never, p), [
          event,
          payload,
        ] as const);
      },
      async deviceCalls() {
        // Gives an empty list where no simulated device is present, so it can be called in either
        // build.
        return page.evaluate(() => (window.__device?.calls ?? []) as DeviceCallRecord[]);
      },
      readStore,
      async waitForStore<T>(
        key: string,
        accept: (value: T | undefined) => boolean = (v) => v !== undefined,
      ) {
        // Kept outside the poll so that the value returned is the very one accepted, without a
        // second read that might differ. A predicate may accept undefined, which is how a test
        // waits for a key to disappear.
        let value: T | undefined;
        await expect
          .poll(async () => {
            value = await readStore<T>(key);
            return accept(value);
          })
          .toBe(true);
        return value as T;
      },
      async storeKeys() {
        // Keys are turned into text, since IndexedDB also allows numbers and dates as keys.
        return idb<string[]>(
          ({ db, store }) =>
            new Promise((resolve, reject) => {
              const open = indexedDB.open(db);
              open.onsuccess = () => {
                const database = open.result;
                if (!database.objectStoreNames.contains(store)) {
                  database.close();
                  resolve([]);
                  return;
                }
                const request = database.transaction(store).objectStore(store).getAllKeys();
                request.onsuccess = () => {
                  database.close();
                  resolve(request.result.map(String));
                };
                request.onerror = () => reject(request.error);
              };
              open.onerror = () => reject(open.error);
            }),
        );
      },
      async seedStore(entries) {
        // Waits until the app has created its store; each attempt closes its connection again so
        // as not to stand in the app's way.
        await page.waitForFunction(
          ({ db, store }) =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open(db);
              open.onsuccess = () => {
                const ok = open.result.objectStoreNames.contains(store);
                open.result.close();
                resolve(ok);
              };
              open.onerror = () => resolve(false);
            }),
          { db: DB_NAME, store: DB_STORE },
        );
        await idb(
          ({ db, store, entries: values }) =>
            new Promise<void>((resolve, reject) => {
              const open = indexedDB.open(db);
              open.onerror = () => reject(open.error);
              open.onsuccess = () => {
                const database = open.result;
                // One transaction covers all entries, so they are written together or not at all.
                const transaction = database.transaction(store, 'readwrite');
                for (const [k, v] of Object.entries(values!)) {
                  transaction.objectStore(store).put(v, k);
                }
                // A put that succeeded is not yet committed. Resolving on completion means that a
                // reload straight afterwards reads the new values.
                transaction.oncomplete = () => {
                  database.close();
                  resolve();
                };
                transaction.onerror = () => reject(transaction.error);
              };
            }),
          { entries },
        );
      },
      screen: page
        .locator(
          '#main-content > .ion-page:not(.ion-page-hidden):not(app-tabs-home), ' +
            '#main-content > app-tabs-home:not(.ion-page-hidden) ion-tabs .ion-page:not(.ion-page-hidden)',
        )
        .last(),
    };
    // Runs the test body; the line after it is teardown.
    await use(driver);
    expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});

declare global {
  interface Window {
    __device?: {
      raise(event: string, payload?: unknown): void;
      calls: DeviceCallRecord[];
    };
  }
}
