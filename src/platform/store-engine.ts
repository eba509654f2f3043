import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';

/** The database's name and the engines to try, in order of preference. */
export interface StoreSettings {
  readonly name: string;
  readonly driverOrder: readonly string[];
}

/** Given by the app's configuration: the adapters know nothing of the layers above them. */
export const STORE_SETTINGS = new InjectionToken<StoreSettings>('STORE_SETTINGS');

/** The longest wait for the lock that keeps the tabs' read-change-write steps apart. */
const LOCK_TIMEOUT_MS = 2000;

/** A stored value that the storage library cannot turn back into a value. */
export class UnreadableValueError extends Error {
  constructor(key: string) {
    super(`The stored value of "${key}" cannot be read`);
    this.name = 'UnreadableValueError';
  }
}

/** What one pass over the database found: every readable value, and the keys that are not. */
export interface StoredEntries {
  readonly values: [string, unknown][];
  readonly unreadable: string[];
}

/** The keys another tab of the app changed, or 'all' when it may have changed anything. */
export type ChangedKeys = readonly string[] | 'all';

/**
 * The on-device key-value engine: IndexedDB, in browsers and in the phone's web view alike.
 * Other tabs of the app share the same database: `exclusive` keeps their read-change-write
 * steps apart, `announce` tells them what changed and `watch` hears what they changed.
 */
@Injectable({ providedIn: 'root' })
export class StoreEngine {
  private readonly config = inject(STORE_SETTINGS);
  /** Set by `open`; the app's store queues every operation until it is open. */
  private storage?: Storage;
  private channel?: BroadcastChannel;
  private readonly tab = Math.random().toString(36).slice(2);
  private written = 0;
  private readonly markKey = `${this.config.name}-last-write`;
  private readonly decodeFailures = new Set<() => void>();

  async open(): Promise<void> {
    // The storage library (and localforage under it) is fetched here rather than bundled with
    // the start-up code: the first screen never needs it, and evaluating it delayed its paint.
    const { Storage } = await import('@ionic/storage');
    const storage = new Storage({
      name: this.config.name,
      driverOrder: [...this.config.driverOrder],
    });
    await storage.create();
    // Choosing a driver does not open the database; a database that cannot open (blocked,
    // or failing in a private window) must fail here, where the app can go on without it.
    await storage.length();
    this.storage = storage;
    this.listenForDecodeFailures();
  }

  /**
   * Every stored key with its value, in one pass over the database. A value the library
   * cannot decode stops its pass for good, so the keys are then read one by one and those
   * that fail are given back as unreadable.
   */
  async entries(): Promise<StoredEntries> {
    const storage = this.opened();
    try {
      const values: [string, unknown][] = [];
      await this.guarded(
        storage.forEach((value, key) => {
          values.push([key, value]);
        }),
        'entries',
      );
      return { values, unreadable: [] };
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) {
        throw error;
      }
    }
    const values: [string, unknown][] = [];
    const unreadable: string[] = [];
    for (const key of await storage.keys()) {
      try {
        values.push([key, await this.get(key)]);
      } catch (error) {
        if (!(error instanceof UnreadableValueError)) {
          throw error;
        }
        unreadable.push(key);
      }
    }
    return { values, unreadable };
  }

  get<T>(key: string): Promise<T | null> {
    return this.guarded(this.opened().get(key), key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened().set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.opened().remove(key);
  }

  /**
   * Runs `step` while no other tab of the app runs one of its own, where the browser can
   * keep tabs apart; a lock that does not come in time is gone without.
   */
  async exclusive<R>(step: () => Promise<R>): Promise<R> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      return step();
    }
    let ran = false;
    try {
      return await locks.request(
        `${this.config.name}-step`,
        { signal: AbortSignal.timeout(LOCK_TIMEOUT_MS) },
        () => {
          ran = true;
          return step();
        },
      );
    } catch (error) {
      if (ran) {
        throw error;
      }
      return step();
    }
  }

  /**
   * Tells the app's other tabs which keys this one has just written, and leaves its mark as
   * the database's last writer (`lastWrite`), which it gives back.
   */
  announce(keys: readonly string[]): string | undefined {
    this.channel?.postMessage({ keys: [...keys] });
    const mark = `${this.tab}:${++this.written}`;
    try {
      localStorage.setItem(this.markKey, mark);
      return mark;
    } catch {
      return undefined;
    }
  }

  /**
   * The mark of the database's last writer, kept beside it in the origin's synchronous
   * storage, so that a tab can tell at once whether anyone else wrote since it last did (or
   * last read everything) without a round trip to the database; undefined when it cannot tell.
   */
  lastWrite(): string | undefined {
    try {
      return localStorage.getItem(this.markKey) ?? '';
    } catch {
      return undefined;
    }
  }

  /**
   * Calls `listener` with the keys that another tab wrote; and with 'all' when the page is
   * shown again, as a tab the browser froze meanwhile may have missed a message.
   */
  watch(listener: (keys: ChangedKeys) => void): void {
    if (typeof BroadcastChannel !== 'undefined' && !this.channel) {
      this.channel = new BroadcastChannel(`${this.config.name}-changes`);
    }
    this.channel?.addEventListener('message', (event: MessageEvent<{ keys?: unknown }>) => {
      const keys = event.data?.keys;
      listener(Array.isArray(keys) && keys.every((key) => typeof key === 'string') ? keys : 'all');
    });
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') {
          listener('all');
        }
      });
    }
  }

  private opened(): Storage {
    if (!this.storage) {
      throw new Error('The store engine is used before it was opened');
    }
    return this.storage;
  }

  /**
   * A read that fails as soon as the library reports a value it cannot decode. The library
   * decodes inside the database's success handler, so its error is thrown where nobody can
   * catch it, and the read it belongs to would never settle: every read in flight then fails,
   * and the reader tries those keys again one at a time.
   */
  private guarded<T>(read: Promise<T>, key: string): Promise<T> {
    let fail!: () => void;
    const failed = new Promise<never>((_, reject) => {
      fail = () => reject(new UnreadableValueError(key));
    });
    this.decodeFailures.add(fail);
    return Promise.race([read, failed]).finally(() => this.decodeFailures.delete(fail));
  }

  private listenForDecodeFailures(): void {
    if (typeof window === 'undefined') {
      return;
    }
    window.addEventListener('error', (event) => {
      if (this.decodeFailures.size > 0 && isDecodeFailure(event.error)) {
        event.preventDefault();
        for (const fail of [...this.decodeFailures]) {
          fail();
        }
      }
    });
  }
}

/** The library decodes its stored binary form with `atob`, which fails on anything else. */
function isDecodeFailure(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidCharacterError';
}
