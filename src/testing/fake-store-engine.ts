import {
  ChangedKeys,
  StoreEngine,
  StoredEntries,
  UnreadableValueError,
} from '../platform/store-engine';

/**
 * An in-memory engine whose opening the test controls. Values are cloned like IndexedDB does.
 * Engines made with `sharing` another see the same database, as two tabs of one browser do:
 * their steps take turns and each hears what the other wrote.
 */
export class FakeStoreEngine implements Pick<StoreEngine, keyof StoreEngine> {
  readonly data: Map<string, unknown>;
  /** Keys whose stored value the library cannot decode: reading them fails. */
  readonly unreadable: Set<string>;
  readonly log: string[] = [];
  /** Once true, every call is left unanswered for good, as a database that hangs. */
  silent = false;
  /** Decides, for each write in turn (from 1), whether it fails and with what. */
  failWrite?: (key: string, count: number) => Error | undefined;
  /** Writes after this many never land nor settle, as when the page is reloaded meanwhile. */
  writesThatLand?: number;
  private writes = 0;
  private announced = 0;
  private mark = '';
  private readonly tabs: FakeStoreEngine[];
  private turn: Promise<unknown>;
  private readonly listeners: ((keys: ChangedKeys) => void)[] = [];
  private release!: (error?: unknown) => void;
  private readonly opened = new Promise<void>((resolve, reject) => {
    this.release = (error?: unknown) => (error ? reject(error) : resolve());
  });

  constructor(autoOpen = true, sharing?: FakeStoreEngine) {
    this.data = sharing?.data ?? new Map();
    this.unreadable = sharing?.unreadable ?? new Set();
    this.tabs = sharing?.tabs ?? [];
    this.tabs.push(this);
    this.turn = Promise.resolve();
    if (autoOpen) {
      this.finishOpening();
    }
  }

  finishOpening(error?: unknown): void {
    // Only the first call settles the promise; later ones change nothing.
    this.release(error);
  }

  open(): Promise<void> {
    return this.silent ? never() : this.opened;
  }

  async entries(): Promise<StoredEntries> {
    await this.answer();
    this.log.push('entries');
    const values: [string, unknown][] = [];
    for (const [key, value] of this.data) {
      if (!this.unreadable.has(key)) {
        values.push([key, structuredClone(value)]);
      }
    }
    return { values, unreadable: [...this.data.keys()].filter((key) => this.unreadable.has(key)) };
  }

  async get<T>(key: string): Promise<T | null> {
    await this.answer();
    this.log.push(`get ${key}`);
    if (this.unreadable.has(key) && this.data.has(key)) {
      throw new UnreadableValueError(key);
    }
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.answer();
    this.log.push(`set ${key}`);
    if (this.writesThatLand !== undefined && this.writes >= this.writesThatLand) {
      return never();
    }
    const failure = this.failWrite?.(key, ++this.writes);
    if (failure) {
      throw failure;
    }
    this.data.set(key, structuredClone(value));
    this.unreadable.delete(key);
  }

  async remove(key: string): Promise<void> {
    await this.answer();
    this.log.push(`remove ${key}`);
    if (this.writesThatLand !== undefined && this.writes >= this.writesThatLand) {
      return never();
    }
    const failure = this.failWrite?.(key, ++this.writes);
    if (failure) {
      throw failure;
    }
    this.data.delete(key);
    this.unreadable.delete(key);
  }

  /** One step at a time across every engine sharing this database. */
  exclusive<R>(step: () => Promise<R>): Promise<R> {
    const group = this.tabs[0];
    const run = group.turn.then(step, step);
    group.turn = run.catch(() => undefined);
    return run;
  }

  announce(keys: readonly string[]): string {
    const mark = `${this.tabs.indexOf(this)}:${++this.announced}`;
    this.tabs[0].mark = mark;
    for (const tab of this.tabs) {
      if (tab !== this) {
        // Delivered later, as a broadcast message is.
        setTimeout(() => tab.listeners.forEach((listener) => listener([...keys])));
      }
    }
    return mark;
  }

  lastWrite(): string {
    return this.tabs[0].mark;
  }

  /** What a writer the store does not know of (another tab, a test) leaves behind. */
  writtenElsewhere(): void {
    this.tabs[0].mark = `elsewhere:${++this.announced}`;
  }

  watch(listener: (keys: ChangedKeys) => void): void {
    this.listeners.push(listener);
  }

  /** Raises the event that says the page is shown again. */
  pageShownAgain(): void {
    this.listeners.forEach((listener) => listener('all'));
  }

  private answer(): Promise<void> {
    return this.silent ? never() : Promise.resolve();
  }
}

function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}
