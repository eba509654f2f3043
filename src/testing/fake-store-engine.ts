/*
 * Keeps key-value data in a Map and logs reads and writes in call order. Opening is a promise that
 * finishOpening settles, during construction unless autoOpen is false, so a test can delay or fail
 * it. Reads and writes do not wait for it.
 */
import { StoreEngine } from '../platform/store-engine';

/** An in-memory engine whose opening the test controls. Values are cloned like IndexedDB does. */
export class FakeStoreEngine implements Pick<StoreEngine, keyof StoreEngine> {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  private release!: (error?: unknown) => void;
  /**
   * The executor runs immediately, so release is already assigned when the constructor body calls
   * finishOpening.
   */
  private readonly opened = new Promise<void>((resolve, reject) => {
    this.release = (error?: unknown) => (error ? reject(error) : resolve());
  });

  constructor(autoOpen = true) {
    if (autoOpen) {
      this.finishOpening();
    }
  }

  finishOpening(error?: unknown): void {
    // Only the first call settles the promise; later ones change nothing.
    this.release(error);
  }

  open(): Promise<void> {
    return this.opened;
  }

  async entries(): Promise<[string, unknown][]> {
    this.log.push('entries');
    return [...this.data].map(([key, value]) => [key, structuredClone(value)]);
  }

  async get<T>(key: string): Promise<T | null> {
    this.log.push(`get ${key}`);
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.log.push(`set ${key}`);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}
