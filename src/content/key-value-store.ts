import { Injectable, inject } from '@angular/core';
import { StoreEngine } from '../platform/store-engine';

/** A queued operation; it returns a promise only when it has to wait for the engine. */
type Task = () => Promise<void> | void;

/** What a multi-key step writes: a value per key, `null` to remove it; keys left out stay. */
export type Changes = Record<string, unknown>;

/**
 * The app's one key-value store. Every operation joins a single queue and runs strictly in
 * issue order, one at a time: operations issued before `init` wait for the store to open,
 * and a read issued after a write of the same key always sees that write. `update` and
 * `updateMany` run a whole read-change-write as one queued step, so two of them never
 * interleave, also across keys.
 *
 * The app is the store's only writer, so the whole store (a few hundred phrases and a handful
 * of settings) is read once when it opens and then kept in memory beside the database: reads
 * cost no database round trip. Callers always receive copies.
 *
 * When the database cannot be opened at all, the store keeps working in memory for this
 * launch, so the app still browses; `isPersistent` then says that nothing will be kept.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly engine = inject(StoreEngine);
  private readonly pending: Task[] = [];
  private state: 'closed' | 'opening' | 'open' | 'memory' = 'closed';
  private running = false;
  private readonly known = new Map<string, unknown>();
  /** Whether `known` holds every stored key, so that a key it lacks is absent. */
  private complete = false;

  /**
   * Opens the store; queued operations run once it is open. When the database fails to
   * open, this rejects with its error and the store goes on in memory.
   */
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
      this.useMemoryOnly();
      throw error;
    } finally {
      this.drain();
    }
  }

  /** Gives up on the database for this launch: everything queued and later runs in memory. */
  useMemoryOnly(): void {
    if (this.state === 'open') {
      return;
    }
    this.state = 'memory';
    this.complete = true;
    this.drain();
  }

  /** False once the store runs in memory only: nothing written will survive the launch. */
  isPersistent(): boolean {
    return this.state !== 'memory';
  }

  /** The stored value, or null when the key is absent. */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(() => whenRead(this.read<T>(key), copyOf));
  }

  /** Takes its copy of the value at once, as a database does: later changes do not leak in. */
  set(key: string, value: unknown): Promise<void> {
    const copy = copyOf(value);
    return this.enqueue(() => this.write(key, copy, true));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.write(key, null));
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

  /**
   * One step over several keys: `change` gets a copy of each key's value (null when absent)
   * and returns the writes to make, which are issued together. Resolves with what `change`
   * returned as its result once every write has completed.
   */
  updateMany<R>(
    keys: readonly string[],
    change: (current: Map<string, unknown>) => { writes: Changes; result: R },
  ): Promise<R> {
    return this.enqueue(() => {
      const values = keys.map((key) => this.read(key));
      const proceed = (held: unknown[]) => {
        const { writes, result } = change(new Map(keys.map((key, i) => [key, copyOf(held[i])])));
        const written = Object.entries(writes).map(([key, value]) => this.write(key, value));
        return written.length === 0 ? result : Promise.all(written).then(() => result);
      };
      return values.some((value) => value instanceof Promise)
        ? Promise.all(values).then(proceed)
        : proceed(values);
    });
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
   * Memory takes its copy when the write is issued, as the database does; a write that then
   * fails puts the earlier value back, unless a later write has replaced it meanwhile. A value
   * the store already owns (`owned`) is held as it is, not copied again.
   */
  private write(key: string, value: unknown, owned = false): Promise<void> {
    const before = this.known.has(key) ? this.known.get(key) : undefined;
    const held = owned ? (value ?? null) : copyOf(value ?? null);
    this.known.set(key, held);
    if (this.state === 'memory') {
      return Promise.resolve();
    }
    const done = value === null ? this.engine.remove(key) : this.engine.set(key, value);
    return done.catch((error: unknown) => {
      if (this.known.get(key) === held) {
        if (before === undefined) {
          this.known.delete(key);
        } else {
          this.known.set(key, before);
        }
      }
      throw error;
    });
  }

  private enqueue<R>(operation: () => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.pending.push(() => {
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
    if (this.running || (this.state !== 'open' && this.state !== 'memory')) {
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
