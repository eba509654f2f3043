/*
 * Tests that TranslationFilesLoader reads a table lazily and turns any of the listed bad files
 * into an empty table plus a warning. FakePackagedFiles holds each read open until the test
 * answers or fails its path.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PackagedFiles } from '../content/packaged-files';
import { FakePackagedFiles } from '../testing/fake-packaged-files';
import { TranslationFilesLoader } from './translation-files-loader';

describe('TranslationFilesLoader', () => {
  let files: FakePackagedFiles;
  let loader: TranslationFilesLoader;

  beforeEach(() => {
    files = new FakePackagedFiles();
    TestBed.configureTestingModule({
      providers: [{ provide: PackagedFiles, useValue: files }, TranslationFilesLoader],
    });
    loader = TestBed.inject(TranslationFilesLoader);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it("reads the language's table only when subscribed to", async () => {
    const table = loader.getTranslation('en');
    expect(files.pendingPaths()).toEqual([]);
    // firstValueFrom subscribes at once, which runs the deferred read up to its first await, so
    // the path is already pending when the test answers it.
    const loaded = firstValueFrom(table);
    files.answer('assets/i18n/en.json', { APP_NAME: 'Quimbalu', MENU: { HOME: 'Home' } });
    expect(await loaded).toEqual({ APP_NAME: 'Quimbalu', MENU: { HOME: 'Home' } });
  });

  // A list has typeof "object" just like a real table, so only the loader's Array.isArray check
  // turns it away.
  it.each<[string, (path: string) => void]>([
    ['cannot be read', (path) => files.fail(path)],
    ['is not JSON', (path) => files.answer(path, '<!doctype html>')],
    ['holds a list instead of a table', (path) => files.answer(path, ['APP_NAME'])],
    ['holds null', (path) => files.answer(path, 'null')],
  ])('loads an empty table, with a warning, when the file %s', async (_case, settle) => {
    const loaded = firstValueFrom(loader.getTranslation('pt'));
    settle('assets/i18n/pt.json');
    expect(await loaded).toEqual({});
    expect(console.warn).toHaveBeenCalledOnce();
  });
});
