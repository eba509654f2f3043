import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertService } from './alert-service';
import { LanguageService } from './language-service';

const FAVORITES = {
  ALERT: { HEADER: 'Limpar favoritos', MESSAGE: 'Tem certeza?', CANCEL: 'Cancelar', YES: 'Sim' },
};

describe('AlertService', () => {
  let create: ReturnType<typeof vi.fn>;
  let getTranslation: ReturnType<typeof vi.fn>;
  let shown: { resolve: () => void } | undefined;
  let closedBy: ((role: string | undefined) => void) | undefined;

  beforeEach(() => {
    shown = undefined;
    closedBy = undefined;
    getTranslation = vi.fn(async () => FAVORITES);
    create = vi.fn(async () => ({
      present: () => new Promise<void>((resolve) => (shown = { resolve })),
      onWillDismiss: () =>
        new Promise<{ role?: string }>((resolve) => (closedBy = (role) => resolve({ role }))),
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
    expect(done).toBe(false);
    shown!.resolve();
    await presenting;
    expect(done).toBe(true);
  });

  it.each([
    ['"Sim"', 'ok', 1],
    ['"Cancelar"', 'cancel', 0],
    ['a tap outside', 'backdrop', undefined],
    ['closing without a role', undefined, undefined],
  ])('cleanAllFavorites closed by %s (role %s) resolves to %s', async (_how, role, code) => {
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

  it.each<[string, () => Promise<unknown>]>([
    ['the table failed to load (the key comes back)', async () => 'FAVORITES'],
    ['the lookup throws', async () => Promise.reject(new Error('500'))],
    ['the group lacks texts', async () => ({ ALERT: { HEADER: 'Limpar tudo', YES: 3 } })],
  ])('cleanAllFavorites falls back to its Portuguese texts when %s', async (_case, lookup) => {
    getTranslation.mockImplementation(lookup);
    void TestBed.inject(AlertService).cleanAllFavorites();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const [{ header, message, buttons }] = create.mock.calls[0];
    expect(header).toMatch(/^Limpar (favoritos|tudo)$/);
    expect(message).toBe('Você está limpando tudo, tem certeza?');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancelar', 'Sim']);
  });
});
