import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';

/** The database's name and the engines to try, in order of preference. */
export interface StoreSettings {
  readonly name: string;
  readonly driverOrder: readonly string[];
}

/** Given by the app's configuration: the adapters know nothing of the layers above them. */
export const STORE_SETTINGS = new InjectionToken<StoreSettings>('STORE_SETTINGS');

/** The on-device key-value engine: IndexedDB, in browsers and in the phone's web view alike. */
@Injectable({ providedIn: 'root' })
export class StoreEngine {
  private readonly config = inject(STORE_SETTINGS);
  /** Set by `open`; the app's store queues every operation until it is open. */
  private storage?: Storage;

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
  }

  /** Every stored key with its value, in one pass over the database. */
  async entries(): Promise<[string, unknown][]> {
    const all: [string, unknown][] = [];
    await this.opened().forEach((value, key) => {
      all.push([key, value]);
    });
    return all;
  }

  get<T>(key: string): Promise<T | null> {
    return this.opened().get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened().set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.opened().remove(key);
  }

  private opened(): Storage {
    if (!this.storage) {
      throw new Error('The store engine is used before it was opened');
    }
    return this.storage;
  }
}
