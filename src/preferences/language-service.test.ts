/*
 * Tests LanguageService against a fake store engine and a stubbed device language. Most tests use
 * an in-memory translation loader; the last group uses TranslationFilesLoader over fake packaged
 * files, to make the read of the table fail. A test creates the service, puts a stored language in
 * through the store if it needs one, calls loadLanguage, and then checks the translate service,
 * the chosen language and the stored value.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { KeyValueStore } from '../content/key-value-store';
import { DeviceLanguageAdapter } from '../platform/device-language-adapter';
import { StoreEngine } from '../platform/store-engine';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { PackagedFiles } from '../content/packaged-files';
import { FakePackagedFiles } from '../testing/fake-packaged-files';
import { LanguageService, TranslationTableNotLoaded } from './language-service';
import { TranslationFilesLoader } from './translation-files-loader';

/**
 * Holds a nested group with an array of objects, so the group test can tell whether the structure
 * comes back whole.
 */
const TABLE = {
  APP_NAME: 'Quimbalu',
  RATE_APP: {
    QUESTIIONS: [
      { QUESTION: 'Gostando do nosso app?', NEGATIVE_ANSWER: 'Não', POSITIVE_ANSWER: 'Sim, muito' },
    ],
    TEXT: 'Se você tiver gostando do app…',
    ALERT: { TITLE: 'Avaliar app' },
  },
};

class TableLoader implements TranslateLoader {
  /**
   * Static because Angular creates the loader and the tests hold no instance of it. The value
   * outlives a test, so beforeEach sets it back.
   */
  static failing = false;
  getTranslation(): Observable<TranslationObject> {
    return TableLoader.failing ? throwError(() => new Error('offline')) : of(TABLE);
  }
}

describe('LanguageService', () => {
  let engine: FakeStoreEngine;
  let deviceTag: ReturnType<typeof vi.fn>;

  // Makes a new engine and a new device mock each time, so a test must call it before it seeds a
  // value or changes the mock's answer.
  async function create(): Promise<LanguageService> {
    engine = new FakeStoreEngine();
    deviceTag = vi.fn(async () => 'pt-BR');
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
        { provide: StoreEngine, useValue: engine },
        { provide: DeviceLanguageAdapter, useValue: { preferredLanguageTag: deviceTag } },
      ],
    });
    // The store is initialised before the service is created, so that no test starts with a store
    // that is not ready.
    await TestBed.inject(KeyValueStore).init();
    return TestBed.inject(LanguageService);
  }

  beforeEach(() => (TableLoader.failing = false));
  /** Stored values go in through the store, the app's only writer. */
  const seed = (key: string, value: unknown) => TestBed.inject(KeyValueStore).set(key, value);

  it.each([['pt-BR'], ['en-US']])(
    'on a first start on a %s device stores and activates "pt"',
    async (tag) => {
      const service = await create();
      // Replaces the pt-BR answer from create before anything asks for it. The en-US device must
      // end up with pt as well.
      deviceTag.mockResolvedValue(tag);
      await service.loadLanguage();
      // Does not rely on the device having been asked by the time loadLanguage resolves: it waits
      // for the call, then gives its promise one more turn.
      await vi.waitFor(() => expect(deviceTag).toHaveBeenCalled());
      await Promise.resolve();
      expect(await service.getLanguage()).toBe('pt');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('pt');
      expect(service.chosenLanguage()).toEqual({ id: 'pt', name: 'LANGUAGES.PORTUGUESE' });
    },
  );

  it('on a first start, writes the language once for all the screens that ask at once', async () => {
    const service = await create();
    // Three calls start before any of them can finish, like several screens opening together.
    await Promise.all([service.loadLanguage(), service.loadLanguage(), service.loadLanguage()]);
    await vi.waitFor(() => expect(deviceTag).toHaveBeenCalledTimes(1));
    // A timer runs only after the pending promise callbacks, so a second write queued by them
    // would be in the log by now.
    await new Promise((settled) => setTimeout(settled));
    expect(engine.log.filter((entry) => entry === 'set languageSet')).toHaveLength(1);
    expect(engine.data.get('languageSet')).toBe('pt');
  });

  it('re-activates a stored language without asking the device', async () => {
    const service = await create();
    await seed('languageSet', 'pt');
    await service.loadLanguage();
    expect(deviceTag).not.toHaveBeenCalled();
    expect(service.chosenLanguage()).toEqual({ id: 'pt', name: 'LANGUAGES.PORTUGUESE' });
  });

  it('applies a language once: loading it again re-renders no text', async () => {
    const service = await create();
    await seed('languageSet', 'pt');
    const changes: string[] = [];
    // Subscribed before the first load, so the list counts each activation; two loads may add only
    // one entry.
    TestBed.inject(TranslateService).onLangChange.subscribe(({ lang }) => changes.push(lang));
    expect(service.isApplied()).toBe(false);
    await service.loadLanguage();
    await service.loadLanguage();
    expect(changes).toEqual(['pt']);
    expect(service.isApplied()).toBe(true);
  });

  // The cases mix language codes, a string shaped like a path, and a number, so both the value and
  // its type are covered.
  it.each([['en'], ['xx'], ['../frases/trocadilhos'], [42]])(
    'takes the default language instead of a stored %j that the app does not offer',
    async (stored) => {
      const service = await create();
      await seed('languageSet', stored);
      await service.loadLanguage();
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('pt');
      expect(service.chosenLanguage()).toMatchObject({ id: 'pt' });
      // The store is corrected as well, so the rejected value is not met again on the next start.
      expect(engine.data.get('languageSet')).toBe('pt');
    },
  );

  it('ignores a failed device lookup', async () => {
    const service = await create();
    // Must follow create, which installs a mock that succeeds.
    deviceTag.mockRejectedValue(new Error('no globalization'));
    await service.loadLanguage();
    expect(await service.getLanguage()).toBe('pt');
  });

  it('fails the load when the table cannot be read', async () => {
    const service = await create();
    // The loader reads the flag when it is asked for the table, so setting it after create still
    // takes effect.
    TableLoader.failing = true;
    await expect(service.loadLanguage()).rejects.toThrow('offline');
  });

  it('delivers a whole group, question array included', async () => {
    const service = await create();
    await service.loadLanguage();
    expect(await service.getTranslation('RATE_APP')).toEqual(TABLE.RATE_APP);
  });

  describe('with a packaged table that cannot be read', () => {
    let files: FakePackagedFiles;

    // Differs from create in its loader: the table comes from packaged files, whose reads stay
    // open until the test settles them.
    async function createWithFiles(): Promise<LanguageService> {
      engine = new FakeStoreEngine();
      files = new FakePackagedFiles();
      // Keeps expected warnings out of the test output; the afterEach below restores the console.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService({
            loader: { provide: TranslateLoader, useClass: TranslationFilesLoader },
          }),
          { provide: PackagedFiles, useValue: files },
          { provide: StoreEngine, useValue: engine },
          {
            provide: DeviceLanguageAdapter,
            useValue: { preferredLanguageTag: async () => 'pt-BR' },
          },
        ],
      });
      await TestBed.inject(KeyValueStore).init();
      return TestBed.inject(LanguageService);
    }

    afterEach(() => vi.restoreAllMocks());

    // The second value is the stored language; undefined means nothing is seeded, as on a first
    // start.
    it.each([
      ['a first start', undefined],
      ['a later start', 'pt'],
    ])(
      'on %s fails the load, every time it is asked, while the screens show the carried texts',
      async (_case, stored) => {
        const service = await createWithFiles();
        if (stored) {
          await seed('languageSet', stored);
        }
        // Not awaited yet: the load cannot end before the test has failed the file read below.
        const first = service.loadLanguage();
        // The read has to be pending before it can be failed, and this also pins the path that is
        // asked for.
        await vi.waitFor(() => expect(files.pendingPaths()).toEqual(['assets/i18n/pt.json']));
        files.fail('assets/i18n/pt.json');
        await expect(first).rejects.toBeInstanceOf(TranslationTableNotLoaded);
        // A second screen asking for the language hears the same.
        await expect(service.loadLanguage()).rejects.toBeInstanceOf(TranslationTableNotLoaded);

        // No table was ever delivered in this test, so these texts can only be the carried ones.
        // instant looks them up without waiting, the way a screen that is already open would.
        const translate = TestBed.inject(TranslateService);
        expect(translate.instant('APP_NAME')).toBe('Quimbalu');
        expect(translate.instant('SIDE_MENU.HOME')).toBe('Principal');
        expect(translate.instant('SEARCH.SEARCH_BAR')).toBe('Buscar...');
        expect(service.showsCarriedTexts()).toBe(true);
        expect(await service.getLanguage()).toBe('pt');
      },
    );
  });
});
