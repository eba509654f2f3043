import { Injectable, inject } from '@angular/core';
import { StoreEngine } from '../platform/store-engine';

type Task = () => Promise<void>;

/**
 * The app's one key-value store. Every operation joins a single queue and runs strictly in
 * issue order, one at a time: operations issued before `init` wait for the store to open,
 * and a read issued after a write of the same key always sees that write. `update` runs a
 * whole read-change-write as one queued step, so two updates of one key never interleave.
 *
 * The app is the store's only writer, so the whole store (a few hundred phrases and a handful
 * of settings) is read once when it opens and then kept in memory beside the database: reads
 * cost no database round trip and a heart tap costs one write. Callers always receive copies.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly engine = inject(StoreEngine);
  private readonly pending: Task[] = [];
  private state: 'closed' | 'opening' | 'open' | 'failed' = 'closed';
  private openError: unknown;
  private running = false;
  private readonly known = new Map<string, unknown>();
  /** Whether `known` holds every stored key, so that a key it lacks is absent. */
  private complete = false;

  /** Opens the store; queued operations run once it is open, or fail with its error. */
  async init(): Promise<void> {
    if (this.state !== 'closed') {
      throw new Error('The store is opened once per launch');
    }
    this.state = 'opening';
    try {
      await this.engine.open();
      this.state = 'open';
      // Ahead of everything queued, so that every read is answered from memory.
      this.pending.unshift(() => this.loadEverything().catch(() => undefined));
    } catch (error) {
      this.state = 'failed';
      this.openError = error;
      throw error;
    } finally {
      void this.drain();
    }
  }

  /** The stored value, or null when the key is absent. */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(async () => structuredClone(await this.read<T>(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.engine.remove(key);
      this.known.set(key, null);
    });
  }

  /**
   * Reads the key, hands its value (null when absent) to `change` and writes back what
   * `change` returns; returning undefined leaves the key as it was. Resolves with the value
   * the key holds afterwards.
   */
  update<T>(key: string, change: (current: T | null) => T | undefined): Promise<T | null> {
    return this.enqueue(async () => {
      const current = structuredClone(await this.read<T>(key));
      const next = change(current);
      if (next === undefined) {
        return current;
      }
      await this.write(key, next);
      return next;
    });
  }

  private async loadEverything(): Promise<void> {
    for (const [key, value] of await this.engine.entries()) {
      this.known.set(key, value ?? null);
    }
    this.complete = true;
  }

  private async read<T>(key: string): Promise<T | null> {
    if (!this.known.has(key) && !this.complete) {
      this.known.set(key, (await this.engine.get<T>(key)) ?? null);
    }
    return (this.known.get(key) ?? null) as T | null;
  }

  private async write(key: string, value: unknown): Promise<void> {
    await this.engine.set(key, value);
    this.known.set(key, structuredClone(value));
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.pending.push(async () => {
        if (this.state === 'failed') {
          reject(this.openError);
          return;
        }
        try {
          resolve(await operation());
        } catch (error) {
          reject(error);
        }
      });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.running || (this.state !== 'open' && this.state !== 'failed')) {
      return;
    }
    this.running = true;
    while (this.pending.length > 0) {
      await this.pending.shift()!();
    }
    this.running = false;
  }
}
