import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Storage } from '@ionic/storage-angular';

/** The on-device key-value engine (IndexedDB in browsers, SQLite on phones when available). */
@Injectable({ providedIn: 'root' })
export class StoreEngine {
  private readonly storage = inject(Storage);

  async open(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // The SQLite driver must be known before the engine picks one; browsers never need it.
      const { default: sqliteDriver } = await import('localforage-cordovasqlitedriver');
      await this.storage.defineDriver(sqliteDriver);
    }
    await this.storage.create();
  }

  /** Every stored key with its value, in one pass over the database. */
  async entries(): Promise<[string, unknown][]> {
    const all: [string, unknown][] = [];
    await this.storage.forEach((value, key) => {
      all.push([key, value]);
    });
    return all;
  }

  get<T>(key: string): Promise<T | null> {
    return this.storage.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }
}
