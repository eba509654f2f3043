/*
 * Checks how RemoteDatabaseService turns a phrase file into a stored list and when it goes back to
 * the file. The real store runs on a fake engine, whose data the tests inspect, while a fake file
 * reader holds each read open until the test answers or fails it. That lets a test act between the
 * start of a load and its end. The usual order is to seed the store, start a load without awaiting
 * it, answer the file, and only then await the result.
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
import { phraseHash } from './text-keys';

const category: Category = CategoryCatalogue[1];
const fileUrl = `assets/frases/${category.messageSource}.json`;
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
    await TestBed.inject(KeyValueStore).init();
  });

  // A read that a test neither expected nor answered fails it here, even when its own checks
  // passed.
  afterEach(() => expect(files.pendingPaths()).toEqual([]));
  /** Stored values go in through the store, the app's only writer. */
  const seed = (key: string, value: unknown) => TestBed.inject(KeyValueStore).set(key, value);

  /** Lets queued store work run, then answers the pending read of the file. */
  async function answerFile(content: object | string): Promise<void> {
    // The service asks for the file only after the store lookup has answered, so the read is not
    // pending right after the call.
    await settle();
    expect(files.pendingPaths()).toEqual([fileUrl]);
    files.answer(fileUrl, content);
  }

  it('reads the file once, stores the messages under the title and answers from the store afterwards', async () => {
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
    // The list is read from the file under `messageSource` but stored under the title; mixing up
    // the two keys would show here.
    expect(engine.data.has(category.messageSource)).toBe(false);

    expect(await loader.getCategory(category)).toEqual(expected);
    expect(files.pendingPaths()).toEqual([]);
  });

  const record = (index: number, frase: string, isFavorite = false): Message => ({
    index,
    id: phraseHash(frase),
    isFavorite,
    frase,
    category: category.title,
  });

  // None of these values counts as a well-formed list, so each forces a new read of the file. One
  // bad record is enough to discard the whole list, as the cases with a valid first record show.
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
      // The file knows no marks, so the rebuilt list can get them only from here: the second
      // phrase comes back marked, the first stays unmarked.
      await seed('favoriteList', [record(1, 'Segunda frase', true)]);
      const loaded = loader.getCategory(category);
      await answerFile(fixture);
      const expected = [record(0, 'Primeira frase'), record(1, 'Segunda frase', true)];
      expect(await loaded).toEqual(expected);
      expect(engine.data.get(category.title)).toEqual(expected);
    },
  );

  // Each content makes the load throw before anything is written. In the second case the first
  // entry is valid, yet the missing text at index 1 rejects the whole file, so no partial list is
  // stored. The retry then starts from an empty slot.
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

  it('does not let a second, overlapping load overwrite a favourite marked meanwhile', async () => {
    const first = loader.getCategory(category);
    const second = loader.getCategory(category);
    await settle();
    // Both loads found nothing stored before either file arrived, so each has its own read open.
    expect(files.pendingPaths()).toEqual([fileUrl, fileUrl]);
    files.answer(fileUrl, fixture);
    await first;
    // Marks the first phrase in the stored list after the first load has ended, while the second
    // still waits for its file.
    await TestBed.inject(KeyValueStore).update<Message[]>(category.title, (list) =>
      list!.map((message) => ({ ...message, isFavorite: message.index === 0 })),
    );

    // The second load now builds its own unmarked list, but its store step finds a well-formed
    // one, writes nothing and answers with the stored list. Writing without that check would erase
    // the mark.
    files.answer(fileUrl, fixture);
    expect((await second)[0].isFavorite).toBe(true);
    expect((engine.data.get(category.title) as Message[])[0].isFavorite).toBe(true);
  });

  describe('one-time copy', () => {
    it('starts the ten loads in catalogue order and sets the flag at once', async () => {
      await loader.loadFrasesOnLocalStorage();
      await settle();
      const paths = CategoryCatalogue.map((c) => `assets/frases/${c.messageSource}.json`);
      expect(files.pendingPaths()).toEqual(paths);
      // Failing the reads leaves none pending for `afterEach`. The rejections are caught inside
      // the copy loop, so they do not surface here.
      paths.forEach((path) => files.fail(path));
      // The flag is set although every load failed: it records that the copy was started, and a
      // category still missing is read when it is opened.
      expect(engine.data.get('alreadyCategoryLoaded')).toBe(true);
    });

    it('reads no file once the flag is set', async () => {
      await seed('alreadyCategoryLoaded', true);
      await loader.loadFrasesOnLocalStorage();
      await settle();
      expect(files.pendingPaths()).toEqual([]);
    });
  });
});

/**
 * Waits ten timer turns. Promise callbacks queued so far run before each next timer, so chains of
 * several store steps can advance to the file read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
