/*
 * Drives the alert service's dialogs through a fake alert controller, so no real overlay is built.
 * The mocked `create` records the options it receives, and the fake dialog it returns stays half
 * open until a test moves it on through `shown` and `closedBy`. The plain notice and the
 * favourites question are followed through that life cycle, while the rating dialog is answered by
 * calling the handlers found in its recorded buttons. Translation lookups are mocked too, so each
 * dialog is tried with full, failed and partial texts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppStorePage } from './app-store-page';
import { AlertService } from './alert-service';
import { AskRateAppService } from './ask-rate-app-service';
import { LanguageService } from './language-service';

/**
 * Stands for a translation group that loaded whole; the tests compare the dialog's options with
 * these very words.
 */
const FAVORITES = {
  ALERT: { HEADER: 'Limpar favoritos', MESSAGE: 'Tem certeza?', CANCEL: 'Cancelar', YES: 'Sim' },
};

describe('AlertService', () => {
  let create: ReturnType<typeof vi.fn>;
  let getTranslation: ReturnType<typeof vi.fn>;
  // Set once the service calls `present` on the dialog; calling `resolve` then plays the end of
  // the opening.
  let shown: { resolve: () => void } | undefined;
  // Set only when the service starts waiting for the dismissal, which it does after `present` has
  // resolved; calling it earlier would fail, as it is still undefined.
  let closedBy: ((role: string | undefined) => void) | undefined;

  // Both handles are cleared so that a `waitFor` cannot be satisfied by the dialog of the test
  // before.
  beforeEach(() => {
    shown = undefined;
    closedBy = undefined;
    getTranslation = vi.fn(async () => FAVORITES);
    create = vi.fn(async () => ({
      // The rating dialog looks up its stars to hide them from assistive technology; an empty
      // array is enough, as only `forEach` is called on it.
      querySelectorAll: () => [],
      // The promise stays pending until the test resolves it, which lets a test look at the
      // service while the dialog is still opening.
      present: () => new Promise<void>((resolve) => (shown = { resolve })),
      onWillDismiss: () =>
        new Promise<{ role?: string }>((resolve) => (closedBy = (role) => resolve({ role }))),
      onDidDismiss: async () => ({}),
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create } },
        { provide: LanguageService, useValue: { getTranslation } },
      ],
    });
  });

  it('present shows the texts with one untranslated OK and resolves once the dialog is up', async () => {
    let done = false;
    const presenting = TestBed.inject(AlertService)
      .present('Erro', 'Alguma coisa deu errada')
      .then(() => (done = true));
    await vi.waitFor(() => expect(shown).toBeDefined());
    expect(create).toHaveBeenCalledExactlyOnceWith({
      header: 'Erro',
      message: 'Alguma coisa deu errada',
      buttons: ['OK'],
    });
    // The fake `present` is still pending here, so a service that did not wait for it would
    // already have set `done`.
    expect(done).toBe(false);
    shown!.resolve();
    await presenting;
    expect(done).toBe(true);
  });

  // Covers each way of closing: "ok" gives 1 and "cancel" gives 0, while "backdrop" and a missing
  // role both give undefined, so a caller can tell a refusal from a dialog merely closed.
  it.each([
    ['"Sim"', 'ok', 1],
    ['"Cancelar"', 'cancel', 0],
    ['a tap outside', 'backdrop', undefined],
    ['closing without a role', undefined, undefined],
  ])('cleanAllFavorites closed by %s (role %s) resolves to %s', async (_how, role, code) => {
    // Not awaited yet: the answer cannot settle before the steps below have opened and closed the
    // fake dialog, so awaiting it here would hang the test.
    const answer = TestBed.inject(AlertService).cleanAllFavorites();
    await vi.waitFor(() => expect(shown).toBeDefined());
    shown!.resolve();
    await vi.waitFor(() => expect(closedBy).toBeDefined());
    closedBy!(role);
    expect(await answer).toBe(code);

    expect(getTranslation).toHaveBeenCalledWith('FAVORITES');
    expect(create).toHaveBeenCalledExactlyOnceWith({
      header: 'Limpar favoritos',
      message: 'Tem certeza?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', role: 'ok' },
      ],
    });
  });

  // The first two lookups yield no usable group, so every text is a fallback. The third is mixed:
  // its HEADER is a string and is kept, its YES is the number 3 and is refused, and the texts it
  // lacks are filled in one by one.
  it.each<[string, () => Promise<unknown>]>([
    ['the table failed to load (the key comes back)', async () => 'FAVORITES'],
    ['the lookup throws', async () => Promise.reject(new Error('500'))],
    ['the group lacks texts', async () => ({ ALERT: { HEADER: 'Limpar tudo', YES: 3 } })],
  ])('cleanAllFavorites falls back to its Portuguese texts when %s', async (_case, lookup) => {
    getTranslation.mockImplementation(lookup);
    // This promise stays pending, since nobody resolves the fake `present`; only the options
    // handed to `create` matter here.
    void TestBed.inject(AlertService).cleanAllFavorites();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const [{ header, message, buttons }] = create.mock.calls[0];
    // Both headers are allowed because one body serves all three cases: "Limpar tudo" comes from
    // the partial group, "Limpar favoritos" from the fallbacks.
    expect(header).toMatch(/^Limpar (favoritos|tudo)$/);
    expect(message).toBe('Você está limpando tudo, tem certeza?');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancelar', 'Sim']);
  });

  describe('rateAppAlert', () => {
    const RATE_APP = {
      TEXT: 'Nos avalie <já>',
      ALERT: { TITLE: 'Avaliar app', RATE_NOW: 'Avaliar agora', NO: 'Não', RATE_LATER: 'Depois' },
    };
    // Both stubbed services write to this one list, so a test can check the order of calls across
    // them.
    let log: string[];

    beforeEach(() => {
      log = [];
      getTranslation.mockImplementation(async () => RATE_APP);
      // Overrides must come before the first `inject` of a test, because the test module can no
      // longer be changed once it has been instantiated.
      TestBed.overrideProvider(AppStorePage, {
        useValue: { redirectToAppStore: (flag?: boolean) => log.push(`store ${flag}`) },
      });
      TestBed.overrideProvider(AskRateAppService, {
        useValue: {
          setLocallyshowRateApp: (value: boolean) => log.push(`flag ${value}`),
          setLocallyNumberTimesOpenedApp: (count: number) => log.push(`count ${count}`),
        },
      });
    });

    it('builds the dialog that a tap outside does not close, with the stars over the text', async () => {
      const service = TestBed.inject(AlertService);
      void service.rateAppAlert();
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      const [options] = create.mock.calls[0];
      expect(options).toMatchObject({
        cssClass: 'rate-style',
        header: 'Avaliar app',
        backdropDismiss: false,
      });
      // The order matters as well as the texts: the test of the handlers further down picks its
      // button by position.
      expect(options.buttons.map((b: { text: string; role?: string }) => [b.text, b.role])).toEqual(
        [
          ['Avaliar agora', undefined],
          ['Não', undefined],
          ['Depois', undefined],
        ],
      );
      // Parsing the message as HTML lets the test check the resulting elements rather than the
      // exact markup string.
      const body = document.createElement('div');
      body.innerHTML = options.message;
      expect(body.querySelector('.feedback-message')).not.toBeNull();
      expect(
        [...body.querySelectorAll('.feedback-message ion-icon')].map((icon) => icon.className),
      ).toEqual([
        'star-icon',
        'star-icon--bigger',
        'star-icon--biggest',
        'star-icon--bigger',
        'star-icon',
      ]);
      // Proves the escaping: unescaped, `<já>` would be parsed as a tag and vanish from the text
      // content.
      expect(body.textContent).toBe('Nos avalie <já>');
    });

    // In the partial case the empty TEXT counts as missing and falls back, while the title
    // "Avalie" is taken from the group.
    it.each<[string, () => Promise<unknown>]>([
      ['the table failed to load (the key comes back)', async () => 'RATE_APP'],
      ['the lookup throws', async () => Promise.reject(new Error('500'))],
      ['the group lacks texts', async () => ({ TEXT: '', ALERT: { TITLE: 'Avalie' } })],
    ])('falls back to its Portuguese texts when %s', async (_case, lookup) => {
      getTranslation.mockImplementation(lookup);
      void TestBed.inject(AlertService).rateAppAlert();
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      const [{ header, message, buttons }] = create.mock.calls[0];
      expect(header).toMatch(/^(Avaliar app|Avalie)$/);
      expect(message).toContain('Se você tiver gostando do app por favor nos avalie');
      expect(buttons.map((button: { text: string }) => button.text)).toEqual([
        'Avaliar agora',
        'Não',
        'Depois',
      ]);
    });

    // Each row gives the button's position, the calls expected in order, and the result code.
    // "store undefined" shows that the store page is opened without an argument, leaving the
    // choice of edition to that method's default.
    it.each([
      [0, ['store undefined', 'flag false'], 1],
      [1, ['flag false'], 0],
      [2, ['count 1'], 2],
    ])('button %i runs %j, then resolves with %i', async (button, effects, code) => {
      const service = TestBed.inject(AlertService);
      const answer = service.rateAppAlert();
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      const [options] = create.mock.calls[0];
      // The handler runs its effects synchronously, so the log can be checked at once; the answer
      // then resolves although the fake `present` never does.
      options.buttons[button].handler();
      expect(log).toEqual(effects);
      await expect(answer).resolves.toBe(code);
    });
  });
});
