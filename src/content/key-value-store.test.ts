/*
 * Drives the store against a fake engine whose opening, failures and silence each test controls,
 * then checks three things: what callers receive, what the engine holds, and which calls reached
 * it. Tests put data into the engine before `init`, because opening loads the whole database into
 * memory and later reads are answered from there. The engine's log is therefore the evidence of
 * whether an answer cost a database call. Later groups cover timeouts, undoing a half-failed step,
 * unreadable values and two stores sharing one database.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StoreEngine } from '../platform/store-engine';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import {
  KeyValueStore,
  STORE_CALL_TIMEOUT_MS,
  StoreTimeoutError,
  UNREADABLE,
} from './key-value-store';

describe('KeyValueStore', () => {
  let engine: FakeStoreEngine;
  let store: KeyValueStore;

  // Each test gets a new engine and a store that is still closed, so the test itself decides when,
  // and whether, opening succeeds.
  beforeEach(() => {
    engine = new FakeStoreEngine(false);
    TestBed.configureTestingModule({ providers: [{ provide: StoreEngine, useValue: engine }] });
    store = TestBed.inject(KeyValueStore);
  });

  // Opening puts the full load ahead of the queue, so the log starts with `entries` although three
  // operations were issued earlier. Neither read appears in it: the first is answered from the
  // loaded map, the second from the value the write has just put there.
  it('holds operations issued before opening and runs them in issue order once open', async () => {
    engine.data.set('k', 'stored');
    const first = store.get('k');
    void store.set('k', 'written');
    const second = store.get('k');
    // Gives pending microtasks a turn, so that an operation which wrongly ran before opening would
    // show up in the log.
    await Promise.resolve();
    expect(engine.log).toEqual([]);

    engine.finishOpening();
    await store.init();

    expect(await first).toBe('stored');
    expect(await second).toBe('written');
    expect(engine.log).toEqual(['entries', 'set k']);
  });

  it('reads the whole store once when it opens and answers from memory after that', async () => {
    engine.data.set('k', 'stored');
    engine.finishOpening();
    await store.init();
    expect(await store.get('k')).toBe('stored');
    expect(await store.get('absent')).toBeNull();
    expect(engine.log).toEqual(['entries']);

    vi.spyOn(engine, 'set').mockRejectedValueOnce(new Error('disk full'));
    // The write had already replaced the value in memory when the engine refused it; the next read
    // proves that the earlier value was put back.
    await expect(store.set('k', 'lost')).rejects.toThrow('disk full');
    expect(await store.get('k')).toBe('stored');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  // Copies are made on both sides: `set` copies its argument and `get` copies what it returns.
  // Changing n to 2 in the written list and to 99 in the read one therefore leaves the held 1
  // alone.
  it('answers an absent key with null and hands out copies', async () => {
    engine.finishOpening();
    await store.init();
    expect(await store.get('missing')).toBeNull();

    const written = [{ n: 1 }];
    await store.set('list', written);
    written[0].n = 2;
    const read = (await store.get<{ n: number }[]>('list'))!;
    read[0].n = 99;
    expect(await store.get('list')).toEqual([{ n: 1 }]);
  });

  it('keeps memory as it was when a write fails, even after a change that edits its argument', async () => {
    engine.finishOpening();
    await store.init();
    await store.set('list', [1]);
    vi.spyOn(engine, 'set').mockRejectedValue(new Error('disk full'));
    // The callback pushes into the array it was handed and returns that same array. Had it been
    // the held array and not a copy, the rollback would restore [1, 2] instead of [1].
    const appended = store.update<number[]>('list', (current) => {
      current!.push(2);
      return current!;
    });
    await expect(appended).rejects.toThrow('disk full');
    expect(await store.get('list')).toEqual([1]);
  });

  it('starts a read-change-write from what the database holds now, not from memory', async () => {
    engine.finishOpening();
    await store.init();
    await store.get('ids');
    // Another writer (another tab) changed the key behind this store's back.
    engine.data.set('ids', [7]);
    // Memory still lacks `ids` here. The engine's last-write mark no longer matches the one the
    // store remembers, so the step reads the key again and appends to [7]; working from memory
    // would have written [1] over it.
    engine.writtenElsewhere();
    expect(await store.update<number[]>('ids', (ids) => [...(ids ?? []), 1])).toEqual([7, 1]);
    expect(engine.log).toEqual(['entries', 'get ids', 'set ids']);
  });

  // After its own write the store remembers the new mark, so the second step finds it unchanged
  // and skips the `get`.
  it('reads nothing again before a step while no other tab has written since', async () => {
    engine.finishOpening();
    await store.init();
    await store.update<number[]>('ids', () => [1]);
    await store.update<number[]>('ids', (ids) => [...(ids ?? []), 2]);
    expect(engine.log).toEqual(['entries', 'set ids', 'set ids']);
    expect(await store.get('ids')).toEqual([1, 2]);
  });

  // All twenty steps are issued at once. If two could read the same array before either wrote, one
  // number would be lost; the full run 0 to 19 also proves issue order.
  it('never interleaves two updates of one key', async () => {
    engine.finishOpening();
    await store.init();
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        store.update<number[]>('ids', (current) => [...(current ?? []), i]),
      ),
    );
    expect(await store.get('ids')).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('leaves the key untouched when the change returns undefined', async () => {
    engine.finishOpening();
    await store.init();
    await store.set('k', 'kept');
    expect(await store.update('k', () => undefined)).toBe('kept');
    expect(engine.log.filter((line) => line.startsWith('set'))).toEqual(['set k']);
  });

  it('goes on in memory when the database cannot open, saying nothing will be kept', async () => {
    const queued = store.get('k');
    const written = store.set('k', 'in memory');
    engine.finishOpening(new Error('no database'));
    await expect(store.init()).rejects.toThrow('no database');
    expect(await queued).toBeNull();
    await written;
    expect(await store.get('k')).toBe('in memory');
    expect(store.isPersistent()).toBe(false);
    expect(engine.log).toEqual([]);
  });

  // `init` is not called at all: giving up switches to memory and drains the queue, where the
  // absent key counts as null and 0 + 1 gives 1.
  it('settles what was queued when the store is given up before it opened', async () => {
    const queued = store.update<number>('n', (current) => (current ?? 0) + 1);
    store.useMemoryOnly();
    expect(await queued).toBe(1);
  });

  it('takes a value into memory when its write is issued, and puts the old one back when it fails', async () => {
    engine.finishOpening();
    await store.init();
    const value = ['old'];
    const first = store.set('k', value);
    value.push('changed after the write was issued');
    await first;
    expect(await store.get('k')).toEqual(['old']);

    // Keeps the write pending until the test settles it: `finish` with an error rejects, without
    // one resolves.
    let finish!: (error?: unknown) => void;
    vi.spyOn(engine, 'set').mockReturnValueOnce(
      new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    const failing = store.set('k', ['new']);
    // Queued behind the unfinished write, this read runs after the rollback and so sees the old
    // value, not the one that failed.
    const seenMeanwhile = store.get('k');
    finish(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    expect(await seenMeanwhile).toEqual(['old']);
  });

  it('runs a step over several keys as one, issuing its writes together', async () => {
    engine.finishOpening();
    await store.init();
    await store.set('a', 1);
    const result = await store.updateMany(['a', 'b'], (current) => ({
      writes: { a: (current.get('a') as number) + 1, b: null },
      result: [...current.values()],
    }));
    expect(result).toEqual([1, null]);
    expect(await store.get('a')).toBe(2);
    expect(engine.log.slice(-2)).toEqual(['set a', 'remove b']);
  });

  describe('a database that does not answer', () => {
    afterEach(() => vi.useRealTimers());

    it('gives up an open that never settles within the bound and goes on in memory', async () => {
      vi.useFakeTimers();
      engine.silent = true;
      const queued = store.get('k');
      const opening = store.init();
      // The handler is attached before the clock moves, since the rejection happens during the
      // advance and would otherwise count as unhandled.
      const failed = expect(opening).rejects.toBeInstanceOf(StoreTimeoutError);
      await vi.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS);
      await failed;
      expect(await queued).toBeNull();
      expect(store.persistent()).toBe(false);
      await store.set('k', 'in memory');
      expect(await store.get('k')).toBe('in memory');
    });

    it('fails a write to a database that stopped answering within the bound, then goes on in memory', async () => {
      engine.finishOpening();
      await store.init();
      vi.useFakeTimers();
      engine.silent = true;
      const write = store.updateMany(['a', 'b'], () => ({
        writes: { a: 1, b: 2 },
        result: 'done',
      }));
      const settled = write.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS);
      expect(await settled).toBeInstanceOf(StoreTimeoutError);
      expect(store.persistent()).toBe(false);
      expect(await store.get('a')).toBeNull();
      await store.set('a', 3);
      expect(await store.get('a')).toBe(3);
    });
  });

  describe('a step over two keys whose second write fails', () => {
    it('puts the first key back, so the step changes both keys or neither', async () => {
      engine.finishOpening();
      await store.init();
      await store.set('favorites', ['old']);
      await store.set('list', ['old']);
      // Refuses `list` alone, so `favorites` has already been written and must be written back.
      // Database and memory are checked separately because each has to return to the old value.
      engine.failWrite = (key) => (key === 'list' ? new Error('QuotaExceededError') : undefined);
      const step = store.updateMany(['favorites', 'list'], () => ({
        writes: { favorites: ['new'], list: ['new'] },
        result: undefined,
      }));
      await expect(step).rejects.toThrow('QuotaExceededError');
      expect(engine.data.get('favorites')).toEqual(['old']);
      expect(engine.data.get('list')).toEqual(['old']);
      expect(await store.get('favorites')).toEqual(['old']);
      expect(await store.get('list')).toEqual(['old']);
    });
  });

  describe('a value the storage library cannot read', () => {
    it.each(['estiloImagem', 'showRateApp', 'favoriteList'])(
      'under %s counts as absent for that key alone, and the next write replaces it',
      async (key) => {
        engine.data.set(key, { __local_forage_encoded_blob: true, data: '%%%not base64%%%' });
        engine.unreadable.add(key);
        engine.data.set('darkmode', true);
        engine.finishOpening();
        await store.init();
        expect(await store.get(key)).toBeNull();
        expect(await store.get('darkmode')).toBe(true);
        // `updateMany` passes the marker through where `get` turns it into null; with no writes
        // returned, the key stays as it was.
        expect(
          await store.updateMany([key], (current) => ({ writes: {}, result: current.get(key) })),
        ).toBe(UNREADABLE);
        await store.set(key, 'rewritten');
        expect(engine.data.get(key)).toBe('rewritten');
        expect(await store.get(key)).toBe('rewritten');
      },
    );
  });

  describe('two tabs on one database', () => {
    it("lose none of each other's changes and each hears what the other wrote", async () => {
      engine.finishOpening();
      await store.init();
      // The child injector provides its own `KeyValueStore`; asking the root one would return the
      // first store again.
      const other = createEnvironmentInjector(
        [{ provide: StoreEngine, useValue: new FakeStoreEngine(true, engine) }, KeyValueStore],
        TestBed.inject(EnvironmentInjector),
      ).get(KeyValueStore);
      await other.init();
      const heard: unknown[] = [];
      other.watchOtherTabs((keys) => heard.push(keys));

      await store.update<number[]>('ids', (ids) => [...(ids ?? []), 0, 1]);
      await other.update<number[]>('ids', (ids) => [...(ids ?? []), 2]);
      expect(engine.data.get('ids')).toEqual([0, 1, 2]);
      // News from the other store arrives asynchronously, hence the wait. One entry is expected
      // although both stores wrote `ids`, because a store does not hear its own writes.
      await vi.waitFor(() => expect(heard).toEqual([['ids']]));
      await store.set('darkmode', true);
      await vi.waitFor(() => expect(heard).toEqual([['ids'], ['darkmode']]));
      expect(await other.get('darkmode')).toBe(true);
    });
  });
});
