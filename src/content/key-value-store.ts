import { Injectable, inject, signal } from '@angular/core';
import { ChangedKeys, StoreEngine, UnreadableValueError } from '../platform/store-engine';
import { dropped } from '../shared/dropped-errors';

/** The longest wait for the database to open, or for any one call, before the app goes on. */
export const STORE_CALL_TIMEOUT_MS = 4000;

/** A call that did not settle in time: the database is taken as unusable for this launch. */
export class StoreTimeoutError extends Error {
  constructor(what: string) {
    super(`The store did not answer: ${what}`);
    this.name = 'StoreTimeoutError';
  }
}

/** A queued operation; it returns a promise only when it has to wait for the engine. */
type Task = () => Promise<void> | void;

/** What a multi-key step writes: a value per key, `null` to remove it; keys left out stay. */
export type Changes = Record<string, unknown>;

/**
 * What a multi-key step is handed for a key whose stored value the storage library cannot
 * read: every other reader sees the key as absent, and the next write replaces the value.
 */
export const UNREADABLE: unique symbol = Symbol('unreadable stored value');

/**
 * The app's one key-value store. Every operation joins a single queue and runs strictly in
 * issue order, one at a time: operations issued before `init` wait for the store to open,
 * and a read issued after a write of the same key always sees that write. `update` and
 * `updateMany` run a whole read-change-write as one queued step, so two of them never
 * interleave, also across keys.
 *
 * The whole store (a few hundred phrases and a handful of settings) is read once when it
 * opens and then kept in memory beside the database: reads cost no database round trip.
 * Other tabs of the app write to the same database, so a read-change-write step first reads
 * again the keys it is about to change, under a lock the tabs share, and every write is
 * announced to the other tabs, which read those keys again. Callers always receive copies.
 *
 * When the database cannot be opened at all, or stops answering, the store keeps working in
 * memory for this launch, so the app still browses; `persistent` then says that nothing
 * will be kept.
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
  private readonly persistentState = signal(true);
  private readonly changeListeners: ((keys: ChangedKeys) => void)[] = [];
  /**
   * The database's last-writer mark when memory last held all of it as it was (after the
   * full read, or after this tab's own write while it did): while the mark is unchanged, no
   * other tab wrote and memory needs no second read.
   */
  private inStepWith?: string;

  /** False once the store runs in memory only: nothing written will survive the launch. */
  readonly persistent = this.persistentState.asReadonly();

  /**
   * Opens the store; queued operations run once it is open. When the database fails to
   * open, or does not answer in time, this rejects with its error and the store goes on in
   * memory.
   */
  async init(): Promise<void> {
    if (this.state !== 'closed') {
      throw new Error('The store is opened once per launch');
    }
    this.state = 'opening';
    try {
      await bounded(this.engine.open(), 'open');
      if (this.state !== 'opening') {
        return;
      }
      this.state = 'open';
      // Ahead of everything queued, so that every read is answered from memory.
      this.pending.unshift(() => this.loadEverything());
      this.engine.watch((keys) => this.otherTabChanged(keys));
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
    this.goOnInMemory();
  }

  isPersistent(): boolean {
    return this.persistentState();
  }

  /** Calls `listener` after another tab's writes have been read in, with the keys it wrote. */
  watchOtherTabs(listener: (keys: ChangedKeys) => void): void {
    this.changeListeners.push(listener);
  }

  /** The stored value, or null when the key is absent or cannot be read. */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(() =>
      whenRead(this.read<T>(key), (value) => (value === UNREADABLE ? null : copyOf(value))),
    );
  }

  /** Takes its copy of the value at once, as a database does: later changes do not leak in. */
  set(key: string, value: unknown): Promise<void> {
    const copy = copyOf(value);
    return this.enqueue(() => this.announced([key], this.write(key, copy, true)));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.announced([key], this.write(key, null)));
  }

  /**
   * Reads the key, hands its value (null when absent) to `change` and writes back what
   * `change` returns; returning undefined leaves the key as it was. Resolves with the value
   * the key holds afterwards.
   */
  update<T>(key: string, change: (current: T | null) => T | undefined): Promise<T | null> {
    return this.updateMany([key], (current) => {
      const held = current.get(key);
      const value = (held === UNREADABLE ? null : held) as T | null;
      const next = change(value);
      return next === undefined
        ? { writes: {}, result: value }
        : { writes: { [key]: next }, result: next };
    });
  }

  /**
   * One step over several keys: `change` gets a copy of each key's value (null when absent,
   * `UNREADABLE` when it cannot be read), as the database holds it now, and returns the
   * writes to make, which are issued together. Resolves with what `change` returned as its
   * result once every write has completed. When one write fails, those that succeeded are
   * put back, so that the step changes all of its keys or none, and the step rejects.
   */
  updateMany<R>(
    keys: readonly string[],
    change: (current: Map<string, unknown>) => { writes: Changes; result: R },
  ): Promise<R> {
    return this.enqueue(() => {
      if (this.state !== 'open') {
        return this.step(keys, change);
      }
      return this.engine.exclusive(async () => {
        const mark = this.engine.lastWrite();
        if (mark === undefined || mark !== this.inStepWith) {
          this.inStepWith = undefined;
          await this.readAgain(keys);
        }
        return this.step(keys, change);
      });
    });
  }

  private step<R>(
    keys: readonly string[],
    change: (current: Map<string, unknown>) => { writes: Changes; result: R },
  ): R | Promise<R> {
    const proceed = (held: unknown[]) => {
      const { writes, result } = change(new Map(keys.map((key, i) => [key, copyOf(held[i])])));
      const written = Object.keys(writes);
      if (written.length === 0) {
        return result;
      }
      return this.announced(written, this.writeAllOrNone(writes)).then(() => result);
    };
    const values = keys.map((key) => this.read(key));
    return values.some((value) => value instanceof Promise)
      ? Promise.all(values).then(proceed)
      : proceed(values);
  }

  /** Issues the writes together; when one fails, the others are undone before rejecting. */
  private async writeAllOrNone(writes: Changes): Promise<void> {
    const entries = Object.entries(writes);
    const before = entries.map(([key]) => (this.known.has(key) ? this.known.get(key) : null));
    const outcomes = await Promise.allSettled(
      entries.map(([key, value]) => this.write(key, value)),
    );
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (!failure) {
      return;
    }
    await Promise.allSettled(
      entries.map(([key], i) =>
        outcomes[i].status === 'fulfilled' && before[i] !== UNREADABLE
          ? this.write(key, before[i])
          : undefined,
      ),
    );
    throw (failure as PromiseRejectedResult).reason;
  }

  private async loadEverything(): Promise<void> {
    try {
      const mark = this.engine.lastWrite();
      const { values, unreadable } = await bounded(this.engine.entries(), 'entries');
      this.inStepWith = mark;
      this.known.clear();
      for (const [key, value] of values) {
        this.known.set(key, value ?? null);
      }
      for (const key of unreadable) {
        this.known.set(key, UNREADABLE);
      }
      this.complete = true;
    } catch (error) {
      // Keys are then read one at a time as they are asked for.
      this.giveUpWhenSilent(error);
    }
  }

  /** The database's current values of the keys, into memory, before a step changes them. */
  private async readAgain(keys: readonly string[]): Promise<void> {
    const outcomes = await Promise.allSettled(
      keys.map((key) => bounded(this.engine.get(key), key)),
    );
    for (const [i, key] of keys.entries()) {
      const outcome = outcomes[i];
      if (outcome.status === 'fulfilled') {
        this.known.set(key, outcome.value ?? null);
        continue;
      }
      if (!(outcome.reason instanceof UnreadableValueError)) {
        this.giveUpWhenSilent(outcome.reason);
        return;
      }
      // A failed read fails every read in flight: each is tried again on its own.
      try {
        this.known.set(key, (await bounded(this.engine.get(key), key)) ?? null);
      } catch (error) {
        if (!(error instanceof UnreadableValueError)) {
          this.giveUpWhenSilent(error);
          return;
        }
        this.known.set(key, UNREADABLE);
      }
    }
  }

  /** Another tab wrote: its values are read in before anything queued later runs. */
  private otherTabChanged(keys: ChangedKeys): void {
    void this.enqueue(async () => {
      if (this.state !== 'open') {
        return;
      }
      if (keys === 'all') {
        await this.loadEverything();
      } else {
        await this.readAgain(keys);
      }
      for (const listener of this.changeListeners) {
        listener(keys);
      }
    }).catch(dropped('key-value-store: otherTabChanged'));
  }

  /** The held value; only a key that was never loaded (the full read failed) costs a trip. */
  private read<T>(
    key: string,
  ): T | null | typeof UNREADABLE | Promise<T | null | typeof UNREADABLE> {
    if (this.known.has(key) || this.complete) {
      return (this.known.get(key) ?? null) as T | null | typeof UNREADABLE;
    }
    return bounded(this.engine.get<T>(key), key).then(
      (value) => {
        this.known.set(key, value ?? null);
        return value ?? null;
      },
      (error: unknown) => {
        if (!(error instanceof UnreadableValueError)) {
          throw error;
        }
        this.known.set(key, UNREADABLE);
        return UNREADABLE;
      },
    );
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
    const done = bounded(
      value === null ? this.engine.remove(key) : this.engine.set(key, value),
      `write ${key}`,
    );
    return done.catch((error: unknown) => {
      if (this.known.get(key) === held) {
        if (before === undefined) {
          this.known.delete(key);
        } else {
          this.known.set(key, before);
        }
      }
      this.giveUpWhenSilent(error);
      throw error;
    });
  }

  /** Tells the other tabs about keys once their writes are done, whatever their outcome. */
  private announced(keys: readonly string[], writing: Promise<void>): Promise<void> {
    const inStep = this.inStepWith !== undefined && this.engine.lastWrite() === this.inStepWith;
    return writing.finally(() => {
      if (this.state === 'open') {
        const mark = this.engine.announce(keys);
        this.inStepWith = inStep ? mark : undefined;
      }
    });
  }

  /** A database that stopped answering is left for this launch, as one that never opened. */
  private giveUpWhenSilent(error: unknown): void {
    if (error instanceof StoreTimeoutError) {
      this.goOnInMemory();
    }
  }

  private goOnInMemory(): void {
    this.state = 'memory';
    this.complete = true;
    this.persistentState.set(false);
    this.drain();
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

/** The call's outcome, or a `StoreTimeoutError` once it has kept the app waiting too long. */
function bounded<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreTimeoutError(what)), STORE_CALL_TIMEOUT_MS);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

/** A copy that the holder may change freely; values without parts are their own copy. */
function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}

/** Hands `value` to `next` at once when it is already there, else once it arrives. */
function whenRead<T, R>(value: T | Promise<T>, next: (value: T) => R | Promise<R>): R | Promise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}
