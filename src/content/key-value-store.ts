import { Injectable, inject } from '@angular/core';
import { StoreEngine } from '../platform/store-engine';

/** A queued operation; it returns a promise only when it has to wait for the engine. */
type Task = () => Promise<void> | void;

/**
 * The app's one key-value store. Every operation joins a single queue and runs strictly in
 * issue order, one at a time: operations issued before `init` wait for the store to open,
 * and a read issued after a write of the same key always sees that write. `update` runs a
 * whole read-change-write as one queued step, so two updates of one key never interleave.
 *
 * The app is the store's only writer, so the whole store (a few hundred phrases and a handful
 * of settings) is read once when it opens and then kept in memory beside the database: reads
 * cost no database round trip and a heart tap costs one write. Callers always receive copies.
 *
 * An operation issued while the queue is idle starts at once, in the caller's own turn, and
 * one answered from memory settles there too: a heart tap reaches the database without
 * waiting for a string of promise callbacks.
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
      this.drain();
    }
  }

  /** The stored value, or null when the key is absent. */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(() => whenRead(this.read<T>(key), copyOf));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.engine.remove(key).then(() => void this.known.set(key, null)));
  }

  /**
   * Reads the key, hands its value (null when absent) to `change` and writes back what
   * `change` returns; returning undefined leaves the key as it was. Resolves with the value
   * the key holds afterwards.
   */
  update<T>(key: string, change: (current: T | null) => T | undefined): Promise<T | null> {
    return this.enqueue(() =>
      whenRead(this.read<T>(key), (held) => {
        const current = copyOf(held);
        const next = change(current);
        return next === undefined ? current : this.write(key, next).then(() => next);
      }),
    );
  }

  private async loadEverything(): Promise<void> {
    for (const [key, value] of await this.engine.entries()) {
      this.known.set(key, value ?? null);
    }
    this.complete = true;
  }

  /** The held value; only a key that was never loaded (the full read failed) costs a trip. */
  private read<T>(key: string): T | null | Promise<T | null> {
    if (this.known.has(key) || this.complete) {
      return (this.known.get(key) ?? null) as T | null;
    }
    return this.engine.get<T>(key).then((value) => {
      this.known.set(key, value ?? null);
      return value ?? null;
    });
  }

  /**
   * Memory takes a copy only once the database has the value, so a failed write changes
   * nothing, and the copy costs the write nothing.
   */
  private write(key: string, value: unknown): Promise<void> {
    return this.engine.set(key, value).then(() => void this.known.set(key, copyOf(value)));
  }

  private enqueue<R>(operation: () => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.pending.push(() => {
        if (this.state === 'failed') {
          reject(this.openError);
          return undefined;
        }
        try {
          const outcome = operation();
          if (outcome instanceof Promise) {
            return outcome.then(resolve, reject);
          }
          resolve(outcome);
        } catch (error) {
          reject(error);
        }
        return undefined;
      });
      this.drain();
    });
  }

  /** Runs the queue in order; it holds whenever an operation waits for the engine. */
  private drain(): void {
    if (this.running || (this.state !== 'open' && this.state !== 'failed')) {
      return;
    }
    this.running = true;
    while (this.pending.length > 0) {
      const waiting = this.pending.shift()!();
      if (waiting) {
        void waiting.then(() => {
          this.running = false;
          this.drain();
        });
        return;
      }
    }
    this.running = false;
  }
}

/** A copy that the holder may change freely; values without parts are their own copy. */
function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}

/** Hands `value` to `next` at once when it is already there, else once it arrives. */
function whenRead<T, R>(value: T | Promise<T>, next: (value: T) => R | Promise<R>): R | Promise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}
