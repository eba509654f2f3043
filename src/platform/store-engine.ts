import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Storage } from '@ionic/storage';
import { APP_CONFIG } from '../content/app-config';

/** What localforage's IndexedDB driver keeps of its open database, once it has opened it. */
interface IndexedDbForage {
  _dbInfo?: { db: IDBDatabase | null; storeName: string } | null;
}

/** The on-device key-value engine (IndexedDB in browsers, SQLite on phones when available). */
@Injectable({ providedIn: 'root' })
export class StoreEngine {
  private readonly config = inject(APP_CONFIG).STORAGE_CONFIG;
  /** Set by `open`; the app's store queues every operation until it is open. */
  private storage?: Storage;
  /** The localforage instance under the storage, when the driver it chose is IndexedDB. */
  private indexedDb?: IndexedDbForage;

  async open(): Promise<void> {
    // The storage library (and localforage under it) is fetched here rather than bundled with
    // the start-up code: the first screen never needs it, and evaluating it delayed its paint.
    const { Drivers, Storage } = await import('@ionic/storage');
    const storage = new Storage({
      name: this.config.name,
      driverOrder: [...this.config.driverOrder],
    });
    if (Capacitor.isNativePlatform()) {
      // The SQLite driver must be known before the engine picks one; browsers never need it.
      const { default: sqliteDriver } = await import('localforage-cordovasqlitedriver');
      await storage.defineDriver(sqliteDriver);
    }
    await storage.create();
    this.storage = storage;
    if (storage.driver === Drivers.IndexedDB) {
      this.indexedDb = (storage as unknown as { _db: IndexedDbForage })._db;
    }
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

  /**
   * Issues the write before it returns. On localforage's open IndexedDB connection that is
   * its own put, without its per-call wait for readiness (several promise turns before the
   * put); while that connection is closed or being replaced, localforage's write reconnects.
   */
  set(key: string, value: unknown): Promise<void> {
    const info = this.indexedDb?._dbInfo;
    let transaction: IDBTransaction | undefined;
    try {
      transaction = info?.db?.transaction(info.storeName, 'readwrite');
    } catch {
      // A closed connection: left to localforage below.
    }
    if (!info || !transaction) {
      return this.opened().set(key, value);
    }
    // Like localforage, which stores no null: reading an absent key gives null anyway.
    const request = transaction.objectStore(info.storeName).put(value ?? undefined, key);
    return new Promise((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(request.error ?? transaction.error);
    });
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
