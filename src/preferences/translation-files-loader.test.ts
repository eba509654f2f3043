/*
 * Runs the loader against a fake file reader that leaves each read pending until the test answers
 * or fails it by path. One test shows that building the observable reads nothing; the other
 * follows a bad read through to the carried texts and the recorded failure, then a good read that
 * clears it. Loader and tests meet in the one root `TranslationFailures` that `TestBed` hands to
 * both.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PackagedFiles } from '../content/packaged-files';
import { FakePackagedFiles } from '../testing/fake-packaged-files';
import { CARRIED_TEXTS } from './carried-texts';
import { TranslationFailures } from './translation-failures';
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
    // `defer` puts the read off until a subscription; `firstValueFrom` below subscribes and so
    // makes the path pending before it is answered.
    expect(files.pendingPaths()).toEqual([]);
    const loaded = firstValueFrom(table);
    files.answer('assets/i18n/en.json', { APP_NAME: 'Quimbalu', MENU: { HOME: 'Home' } });
    expect(await loaded).toEqual({ APP_NAME: 'Quimbalu', MENU: { HOME: 'Home' } });
  });

  // The list and null are valid JSON, and both have `typeof` 'object', so only the loader's own
  // checks turn them away.
  it.each<[string, (path: string) => void]>([
    ['cannot be read', (path) => files.fail(path)],
    ['is not JSON', (path) => files.answer(path, '<!doctype html>')],
    ['holds a list instead of a table', (path) => files.answer(path, ['APP_NAME'])],
    ['holds null', (path) => files.answer(path, 'null')],
  ])(
    'loads the carried Portuguese texts and records the failure when the file %s',
    async (_case, settle) => {
      const failures = TestBed.inject(TranslationFailures);
      const loaded = firstValueFrom(loader.getTranslation('en'));
      settle('assets/i18n/en.json');
      const table = (await loaded) as typeof CARRIED_TEXTS;
      expect(table.APP_NAME).toBe('Quimbalu');
      expect(table.SIDE_MENU.HOME).toBe('Principal');
      expect(table.SEARCH.SEARCH_BAR).toBe('Buscar...');
      expect(table.LOCAL_NOTIFICATION).toEqual({
        TITLE: 'Quimbalu',
        TEXT: 'Confira a mensagem escolhida de hoje!',
      });
      expect(console.warn).toHaveBeenCalledOnce();
      expect(failures.hasFailed('en')).toBe(true);
      // Failures are kept per language asked for: showing Portuguese texts in place of `en` does
      // not mark `pt`.
      expect(failures.hasFailed('pt')).toBe(false);

      // Read again (a later start) and found: no longer a failure.
      const again = firstValueFrom(loader.getTranslation('en'));
      files.answer('assets/i18n/en.json', { APP_NAME: 'Quimbalu' });
      expect(await again).toEqual({ APP_NAME: 'Quimbalu' });
      expect(failures.hasFailed('en')).toBe(false);
    },
  );
});
