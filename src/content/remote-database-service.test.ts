/*
 * Drives RemoteDatabaseService on top of the real KeyValueStore, with only the file reader and the
 * store engine replaced by fakes. A typical test starts a load, lets queued work run, answers or
 * fails the file read that is then pending, and checks both the promise and what reached the
 * engine. The first suite begins each test on an empty store and covers single loads and the
 * one-time copy. The second suite restarts the service on data carried over from an earlier start,
 * with chosen digests, to cover changed files, damaged lists and interrupted updates.
 */
import { TestBed } from '@angular/core/testing';
import { StoreEngine } from '../platform/store-engine';
import { FakePackagedFiles } from '../testing/fake-packaged-files';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { Category } from './category';
import { CategoryCatalogue } from './category-catalogue';
import { KeyValueStore } from './key-value-store';
import { Message } from './message';
import { PackagedFiles } from './packaged-files';
import { RemoteDatabaseService } from './remote-database-service';
import { phraseDigest } from './phrase-digest';
import { PHRASE_VERSIONS } from './phrase-versions';
import { phraseHash } from './text-keys';

const category: Category = CategoryCatalogue[1];
const fileUrl = `assets/frases/${category.messageSource}.json`;
/**
 * The list sits under a member named after messageSource, which is where readPhraseFile looks for
 * it.
 */
const fixture = {
  [category.messageSource]: [{ frase: 'Primeira frase' }, { frase: 'Segunda frase' }],
};

describe('RemoteDatabaseService', () => {
  let engine: FakeStoreEngine;
  let files: FakePackagedFiles;
  let loader: RemoteDatabaseService;

  beforeEach(async () => {
    engine = new FakeStoreEngine();
    files = new FakePackagedFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: PackagedFiles, useValue: files },
        { provide: StoreEngine, useValue: engine },
      ],
    });
    loader = TestBed.inject(RemoteDatabaseService);
    // The store has to finish its init before a test seeds or loads anything.
    await TestBed.inject(KeyValueStore).init();
  });

  // Each test must answer or fail every read it causes; an unexpected extra read left pending
  // fails the test here.
  afterEach(() => expect(files.pendingPaths()).toEqual([]));
  /** Stored values go in through the store, the app's only writer. */
  const seed = (key: string, value: unknown) => TestBed.inject(KeyValueStore).set(key, value);

  /** Lets queued store work run, then answers the pending read of the file. */
  async function answerFile(content: object | string): Promise<void> {
    // The file is requested only after the content check and a look at the stored list, both
    // asynchronous, so without this pause there would be no pending read to answer.
    await settle();
    expect(files.pendingPaths()).toEqual([fileUrl]);
    files.answer(fileUrl, content);
  }

  it('reads the file once, stores the messages under the title and answers from the store afterwards', async () => {
    // The promise is kept and awaited only after the file is answered; awaiting it here would wait
    // for an answer that never comes.
    const first = loader.getCategory(category);
    await answerFile(fixture);
    const expected: Message[] = [
      {
        index: 0,
        id: phraseHash('Primeira frase'),
        isFavorite: false,
        frase: 'Primeira frase',
        category: category.title,
      },
      {
        index: 1,
        id: phraseHash('Segunda frase'),
        isFavorite: false,
        frase: 'Segunda frase',
        category: category.title,
      },
    ];
    expect(await first).toEqual(expected);
    expect(engine.data.get(category.title)).toEqual(expected);
    // The list is keyed by the category's title; messageSource names only the file and its member.
    expect(engine.data.has(category.messageSource)).toBe(false);

    expect(await loader.getCategory(category)).toEqual(expected);
    expect(files.pendingPaths()).toEqual([]);
  });

  // Builds the id from the text as parseFrase does, so expected and seeded records match what a
  // load produces.
  const record = (index: number, frase: string, isFavorite = false): Message => ({
    index,
    id: phraseHash(frase),
    isFavorite,
    frase,
    category: category.title,
  });

  // Each row spoils the list in one way that must keep it from being accepted as stored content.
  // The favourites list holds 'Segunda frase', so the rebuilt list has index 1 marked and index 0
  // unmarked.
  it.each<[string, unknown]>([
    ['an object', { 0: record(0, 'Primeira frase') }],
    ['a string', 'Primeira frase'],
    ['an empty list', []],
    ['null entries', [record(0, 'Primeira frase'), null]],
    ['a record without its text', [record(0, 'Primeira frase'), { ...record(1, 'x'), frase: 1 }]],
    ['a record with a non-numeric id', [{ ...record(0, 'Primeira frase'), id: 'a' }]],
  ])(
    'rebuilds a stored list holding %s from the file, with the marks of the favourites list',
    async (_case, stored) => {
      await seed(category.title, stored);
      await seed('favoriteList', [record(1, 'Segunda frase', true)]);
      const loaded = loader.getCategory(category);
      await answerFile(fixture);
      const expected = [record(0, 'Primeira frase'), record(1, 'Segunda frase', true)];
      expect(await loaded).toEqual(expected);
      expect(engine.data.get(category.title)).toEqual(expected);
    },
  );

  // A missing or empty list is refused by readPhraseFile, and an entry without a text by
  // parseFrase, in both cases before anything is written. The second ask can succeed because
  // sharedLoad forgets a load once it has settled, whether it failed or not.
  it.each([
    ['lacks the category member', { outro: [] }],
    ['has an entry without a text', { [category.messageSource]: [{ frase: 'ok ok ok ok' }, {}] }],
    ['is not an object', 'not json'],
    ['is an HTML page', '<!doctype html><html><body>Not here</body></html>'],
    ['has an empty list', { [category.messageSource]: [] }],
  ])('fails, stores nothing and retries next time when the file %s', async (_case, content) => {
    const failed = loader.getCategory(category);
    await answerFile(content);
    await expect(failed).rejects.toThrow();
    expect(engine.data.has(category.title)).toBe(false);

    const retried = loader.getCategory(category);
    await answerFile(fixture);
    expect(await retried).toHaveLength(2);
  });

  it('fails when the file cannot be read', async () => {
    const failed = loader.getCategory(category);
    await settle();
    files.fail(fileUrl);
    await expect(failed).rejects.toBeTruthy();
    expect(engine.data.has(category.title)).toBe(false);
  });

  it('gives overlapping asks for one category one load: its file is read once', async () => {
    // Both asks are made before anything is awaited, so the second finds the first one's load
    // still under way and gets the same promise.
    const first = loader.getCategory(category);
    const second = loader.getCategory(category);
    await answerFile(fixture);
    expect(await second).toEqual(await first);
    expect(await first).toHaveLength(2);
    // Settled: the next ask is answered from the store, with a favourite marked meanwhile.
    await TestBed.inject(KeyValueStore).update<Message[]>(category.title, (list) =>
      list!.map((message) => ({ ...message, isFavorite: message.index === 0 })),
    );
    expect((await loader.getCategory(category))[0].isFavorite).toBe(true);
    expect(files.pendingPaths()).toEqual([]);
  });

  it('does not let a list read from the file overwrite one stored meanwhile with a favourite', async () => {
    const loaded = loader.getCategory(category);
    // Brings the load to the point where it has found nothing stored and waits for its file.
    // Seeded any earlier, the list would be found in the store and the file never requested.
    await settle();
    // Stored before the file's answer comes (another tab's load, and a heart tapped there).
    await seed(category.title, [record(0, 'Primeira frase', true), record(1, 'Segunda frase')]);
    // The load looks at the stored list again inside its update step, finds a well-formed one and
    // returns that, dropping the unmarked list from the file.
    files.answer(fileUrl, fixture);
    expect((await loaded)[0].isFavorite).toBe(true);
    expect((engine.data.get(category.title) as Message[])[0].isFavorite).toBe(true);
  });

  it('reads the file again after a failed load', async () => {
    const failed = loader.getCategory(category);
    // Shares the failing load, so it must be rejected as well and not be left hanging.
    const sharing = loader.getCategory(category);
    await settle();
    files.fail(fileUrl);
    await expect(failed).rejects.toBeTruthy();
    await expect(sharing).rejects.toBeTruthy();
    const retried = loader.getCategory(category);
    await answerFile(fixture);
    expect(await retried).toHaveLength(2);
  });

  describe('one-time copy', () => {
    const paths = CategoryCatalogue.map((c) => `assets/frases/${c.messageSource}.json`);
    const phrases = (c: Category) => ({ [c.messageSource]: [{ frase: `Frase de ${c.title}` }] });

    it('starts the ten loads in catalogue order and sets the flag once they have settled', async () => {
      await loader.loadFrasesOnLocalStorage();
      await settle();
      // loadFrasesOnLocalStorage resolves when the loads are started, not when they are done, so
      // all the reads are still pending here.
      expect(files.pendingPaths()).toEqual(paths);
      // Fails all reads but the first: a single open load must be enough to hold the flag back.
      paths.slice(1).forEach((path) => files.fail(path));
      await settle();
      expect(engine.data.has('alreadyCategoryLoaded')).toBe(false);
      files.fail(paths[0]);
      // The flag is set even though no file could be read, since each load drops its own failure.
      // The write happens after the method has resolved, which leaves no promise to await, hence
      // the polling.
      await vi.waitFor(() => expect(engine.data.get('alreadyCategoryLoaded')).toBe(true));
    });

    it('writes the flag after the lists, not ahead of a category opened meanwhile', async () => {
      await loader.loadFrasesOnLocalStorage();
      // Asked for after the copy has started, so it joins the load already under way for this
      // category.
      const opened = loader.getCategory(category);
      await settle();
      // The opened category's file comes first (its copy shares the load); the other copies
      // are still on their way.
      files.answer(fileUrl, fixture);
      expect((await opened).map((message) => message.frase)).toEqual([
        'Primeira frase',
        'Segunda frase',
      ]);
      expect(engine.log).not.toContain('set alreadyCategoryLoaded');
      CategoryCatalogue.filter((c) => c !== category).forEach((c) =>
        files.answer(`assets/frases/${c.messageSource}.json`, phrases(c)),
      );
      await vi.waitFor(() => expect(engine.data.get('alreadyCategoryLoaded')).toBe(true));
      const writes = engine.log.filter((entry) => entry.startsWith('set '));
      expect(writes.at(-1)).toBe('set alreadyCategoryLoaded');
      // One write for each category and one for the flag: the opened category is stored once
      // although two callers asked for it.
      expect(writes).toHaveLength(CategoryCatalogue.length + 1);
    });

    it.each([
      ['arrives', () => files.answer(fileUrl, fixture), true],
      ['cannot be read', () => files.fail(fileUrl), false],
    ])(
      'reads the ten files only once a list opened before them %s',
      async (_case, settleOpened, stored) => {
        const opened = loader.getCategory(category);
        await settle();
        // Not awaited yet: the copy waits for the opened list to settle, and that happens only
        // when the test answers or fails the file below.
        const copy = loader.loadFrasesOnLocalStorage();
        await settle();
        expect(files.pendingPaths()).toEqual([fileUrl]);

        // The table rows are built before beforeEach has run, so they hold functions that look up
        // `files` only when called here.
        settleOpened();
        // In the failing row this promise rejects as intended; the catch lets the test go on to
        // the copy.
        await opened.catch(() => undefined);
        await copy;
        await settle();
        // A list stored meanwhile is not read again.
        const copied = stored ? paths.filter((path) => path !== fileUrl) : paths;
        // After a successful load the opened category is answered from the store and its path is
        // missing; after a failed one nothing was stored, so its file is requested again with the
        // others.
        expect(files.pendingPaths()).toEqual(copied);
        copied.forEach((path) => files.fail(path));
      },
    );

    it('reads no file once the flag is set', async () => {
      await seed('alreadyCategoryLoaded', true);
      await loader.loadFrasesOnLocalStorage();
      await settle();
      expect(files.pendingPaths()).toEqual([]);
    });
  });
});

describe('RemoteDatabaseService with a release that changes the phrase files', () => {
  const category: Category = CategoryCatalogue[1];
  const fileUrl = `assets/frases/${category.messageSource}.json`;
  const OLD = ['Alfa', 'Bravo', 'Charlie', 'Delta', 'Eco'];
  // Charlie rewritten, Delta removed, two texts inserted: Bravo and Eco move.
  const NEW = ['Alfa', 'Novo um', 'Bravo', 'Charlie reescrito', 'Novo dois', 'Eco'];
  const file = (texts: string[]) => ({
    [category.messageSource]: texts.map((frase) => ({ frase })),
  });
  const record = (index: number, frase: string, isFavorite = false): Message => ({
    index,
    id: phraseHash(frase),
    isFavorite,
    frase,
    category: category.title,
  });
  // Its digest always matches its stored texts, so any read or change of this category would be a
  // mistake of the update.
  const other = CategoryCatalogue[0];
  const otherList = [
    { ...record(0, 'Outra'), category: other.title },
    { ...record(1, 'Mais outra', true), category: other.title },
  ];
  let data: Map<string, unknown>;
  let engine: FakeStoreEngine;
  let files: FakePackagedFiles;

  /** A start of the app on the stored data, with the build's versions of the files. */
  async function start(texts: string[], writesThatLand?: number): Promise<RemoteDatabaseService> {
    // Drops the old injector with its services, so the check remembered in contentChecked and the
    // loads under way are gone, as after a relaunch.
    TestBed.resetTestingModule();
    engine = new FakeStoreEngine();
    data.forEach((value, key) => engine.data.set(key, value));
    // From here on `data` is the new engine's own map, so assertions see what this start stores,
    // and the next start copies from it. An earlier engine keeps a separate map and cannot disturb
    // this one.
    data = engine.data;
    // Left undefined for a normal start; a number stands for a start that ends after that many
    // writes.
    engine.writesThatLand = writesThatLand;
    files = new FakePackagedFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: PackagedFiles, useValue: files },
        { provide: StoreEngine, useValue: engine },
        {
          provide: PHRASE_VERSIONS,
          useValue: {
            [category.messageSource]: phraseDigest(texts),
            [other.messageSource]: phraseDigest(otherList.map((m) => m.frase)),
          },
        },
      ],
    });
    await TestBed.inject(KeyValueStore).init();
    return TestBed.inject(RemoteDatabaseService);
  }

  beforeEach(async () => {
    data = new Map();
    // An install on the old files, with Bravo, Charlie and Eco marked, and a favourite of
    // another category that the release leaves alone.
    const old = OLD.map((text, i) => record(i, text, [1, 2, 4].includes(i)));
    data.set(category.title, old);
    data.set(other.title, otherList);
    // Deliberately in neither index nor category order, so the tests can tell whether an update
    // keeps the order of the favourites.
    data.set('favoriteList', [old[2], otherList[1], old[4], old[1]]);
    data.set('alreadyCategoryLoaded', true);
  });

  // Pairs each text with its index, so a favourite that kept its old position after its text moved
  // shows up.
  const favorites = () => (data.get('favoriteList') as Message[]).map((m) => [m.index, m.frase]);
  const marks = () =>
    (data.get(category.title) as Message[])
      .filter((m) => m.isFavorite)
      .map((m) => [m.index, m.frase]);

  async function expectNewContent(loader: RemoteDatabaseService): Promise<void> {
    expect((await loader.getCategory(category)).map((m) => m.frase)).toEqual(NEW);
    expect((data.get(category.title) as Message[]).map((m) => [m.index, m.frase])).toEqual(
      NEW.map((text, i) => [i, text]),
    );
    // Bravo moves from 1 to 2 and Eco from 4 to 5, taking their marks along. Charlie's old text is
    // no longer in the file, and the rewritten one does not inherit its mark.
    expect(marks()).toEqual([
      [2, 'Bravo'],
      [5, 'Eco'],
    ]);
    // The rewritten favourite stays as it was saved; the other category is untouched.
    expect(favorites()).toEqual([
      [2, 'Charlie'],
      [1, 'Mais outra'],
      [5, 'Eco'],
      [2, 'Bravo'],
    ]);
    expect(data.get(other.title)).toEqual(otherList);
  }

  it('rebuilds the changed list from its file in file order, and keeps every favourite', async () => {
    const loader = await start(NEW);
    const updated = loader.bringContentUpToDate();
    await settle();
    // Only the list whose digest differs is read again; the other category's file is not
    // requested.
    expect(files.pendingPaths()).toEqual([fileUrl]);
    files.answer(fileUrl, file(NEW));
    expect((await updated).map((m) => m.frase)).toEqual(['Charlie', 'Mais outra', 'Eco', 'Bravo']);
    await expectNewContent(loader);
  });

  it('reads no file at a start whose files have not changed', async () => {
    const loader = await start(OLD);
    // Taken after init, so only what the loads themselves do is compared below, where nothing but
    // `get` entries is accepted.
    const log = engine.log.length;
    expect(await loader.getCategory(category)).toEqual(data.get(category.title));
    await loader.getCategory(other);
    await settle();
    expect(files.pendingPaths()).toEqual([]);
    expect(engine.log.slice(log).filter((line) => !line.startsWith('get'))).toEqual([]);
  });

  // Cutting the start off before its first write and again after it checks that a half-written
  // update can still be completed, whichever key was written first.
  it.each([0, 1])(
    'finishes the update at the next start when the start before ended after %i of its writes',
    async (written) => {
      const interrupted = await start(NEW, written);
      // The page is gone: its unfinished start is never heard of again.
      interrupted.bringContentUpToDate().catch(() => undefined);
      await settle();
      files.answer(fileUrl, file(NEW));
      await settle();
      // Old or new content, and every favourite still there.
      expect((data.get('favoriteList') as Message[]).map((m) => m.frase).sort()).toEqual([
        'Bravo',
        'Charlie',
        'Eco',
        'Mais outra',
      ]);

      const next = await start(NEW);
      const updated = next.bringContentUpToDate();
      await settle();
      // A loop, because the earlier start may already have stored the new list, and then no file
      // needs reading.
      for (const path of files.pendingPaths()) {
        files.answer(path, file(NEW));
      }
      await updated;
      await expectNewContent(next);
    },
  );

  // Each damage changes the digest. Cut to three records, the list loses Eco, so that mark can
  // come back only from the favourites list. Doubling gives ten records against the file's five.
  // In the last row the record keeps the id of Delta, so only its text gives it away.
  it.each<[string, (list: Message[]) => Message[]]>([
    ['cut short', (list) => list.slice(0, 3)],
    [
      'with extra records',
      (list) => [...list, ...list.map((m, i) => ({ ...m, index: list.length + i }))],
    ],
    [
      "with a text that is not the file's at its index",
      (list) => list.map((m) => (m.index === 3 ? { ...m, frase: 'Outro texto' } : m)),
    ],
  ])(
    'rebuilds a stored list %s from its file, keeping the marks that match',
    async (_case, damage) => {
      // Has to happen before start, which copies `data` into the new engine.
      data.set(category.title, damage(data.get(category.title) as Message[]));
      const loader = await start(OLD);
      const updated = loader.bringContentUpToDate();
      await settle();
      files.answer(fileUrl, file(OLD));
      await updated;
      expect((data.get(category.title) as Message[]).map((m) => m.frase)).toEqual(OLD);
      expect(marks()).toEqual([
        [1, 'Bravo'],
        [2, 'Charlie'],
        [4, 'Eco'],
      ]);
    },
  );

  it('keeps the stored list when the changed file cannot be read, and tries again next start', async () => {
    const loader = await start(NEW);
    const updated = loader.bringContentUpToDate();
    await settle();
    files.fail(fileUrl);
    // The update resolves despite the failed read: that category is left out of the rebuilt lists,
    // and its old list stays with its three marks.
    await updated;
    expect((data.get(category.title) as Message[]).map((m) => m.frase)).toEqual(OLD);
    expect(marks()).toHaveLength(3);
    // A new start is needed for the retry, because the service keeps the result of its check for
    // the whole launch.
    const next = await start(NEW);
    const retried = next.bringContentUpToDate();
    await settle();
    files.answer(fileUrl, file(NEW));
    await retried;
    await expectNewContent(next);
  });
});

/**
 * Gives queued promise work ten turns of the timer queue. One turn runs the callbacks already due,
 * but a load passes through several store steps, each of which may queue the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
