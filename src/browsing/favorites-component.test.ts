/*
 * Drives FavoritesComponent through its rendered template, with the services it injects replaced
 * by stubs. Before each test the stubs are rebuilt and getAllFavorites is set to answer with two
 * closed groups. show() then creates the screen and enters it, and settle() lets a load or a tap
 * reach the DOM before a test looks at the outcome. A tap on a heart stays pending in storeReads
 * until the test runs the queued callback, so the mark changes later than the click.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Message } from '../content/message';
import { ClipboardAdapter } from '../platform/clipboard-adapter';
import { AlertService } from '../preferences/alert-service';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FavoriteGroup } from './favorite-group';
import { FavoritesComponent } from './favorites-component';
import { MessagesService } from './messages-service';

/**
 * The id is the index plus 100, so the two differ within a message: index 3 gets id 103.
 */
function phrase(category: string, index: number): Message {
  return { index, id: index + 100, isFavorite: true, frase: `Frase ${index}`, category };
}

/** Two categories in catalogue order: two favourites in the first, one in the second. */
function twoGroups(): FavoriteGroup[] {
  // Built anew on each call, so no test inherits another's groups. size is written by hand and has
  // to match the length of favorites, because the screen picks "favorita" or "favoritas" from
  // size, not from the array.
  return [
    {
      expanded: false,
      category: 'Tão bom de ruim',
      favorites: [phrase('Tão bom de ruim', 3), phrase('Tão bom de ruim', 9)],
      size: 2,
    },
    {
      expanded: false,
      category: 'Trocadilhos de marotos',
      favorites: [phrase('Trocadilhos de marotos', 1)],
      size: 1,
    },
  ];
}

describe('FavoritesComponent', () => {
  let getAllFavorites: ReturnType<typeof vi.fn>;
  let clearAll: ReturnType<typeof vi.fn>;
  let cleanAllFavorites: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  let setCurrentPage: ReturnType<typeof vi.fn>;
  let storeReads: (() => void)[];

  beforeEach(() => {
    getAllFavorites = vi.fn(async () => twoGroups());
    clearAll = vi.fn(async () => undefined);
    cleanAllFavorites = vi.fn();
    logEvent = vi.fn();
    setCurrentPage = vi.fn();
    storeReads = [];
    // Like the service's marks: every favourite starts marked.
    const unmarked = signal<ReadonlySet<string>>(new Set());
    // The index counts only together with its category, giving keys such as "Tão bom de ruim/3".
    const key = (message: Message) => `${message.category}/${message.index}`;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: MessagesService,
          useValue: {
            getAllFavorites,
            clearAll,
            // Reading a signal here lets a template that calls this while rendering be redrawn
            // when the set is replaced. With a plain Set, the OnPush screen would get no notice of
            // the change.
            isMarked: (message: Message) => !unmarked().has(key(message)),
            // Like the service: the mark flips once the stored favourites have been read,
            // well after the tap's own redraw.
            toggleFavorite: (message: Message) =>
              new Promise<void>((resolve) =>
                storeReads.push(() => {
                  // A copy is needed: a signal compares by identity, so changing the same Set and
                  // setting it again would notify nobody.
                  const next = new Set(unmarked());
                  // delete returns false when the key was absent, which makes this a toggle: the
                  // first tap adds the key and unmarks the card, the second removes it and marks
                  // the card again.
                  if (!next.delete(key(message))) {
                    next.add(key(message));
                  }
                  unmarked.set(next);
                  resolve();
                }),
              ),
          },
        },
        { provide: AlertService, useValue: { cleanAllFavorites } },
        { provide: AnalyticsService, useValue: { logEvent, setCurrentPage } },
        { provide: ClipboardAdapter, useValue: { write: async () => undefined } },
        { provide: ToastController, useValue: { create: vi.fn() } },
      ],
    });
  });

  // Calls ionViewWillEnter by hand, since no Ionic outlet is here to do it and the load starts
  // there, not in the constructor.
  async function show() {
    const fixture = TestBed.createComponent(FavoritesComponent);
    const screen = fixture.componentInstance;
    await fixture.whenStable();
    screen.ionViewWillEnter();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A function rather than a saved list, because redraws add and remove elements; each call sees
    // the DOM of that moment.
    const groupButtons = () => [...host.querySelectorAll<HTMLButtonElement>('.group-toggle')];
    const trash = () => host.querySelector<HTMLElement>('ion-button.clear-all');
    const openGroups = () =>
      screen
        .messages()
        .filter((group) => group.expanded)
        .map((group) => group.category);
    // The timer fires after the promise callbacks already queued, so the component's signals are
    // set by then; whenStable afterwards waits for the redraw they cause. In the other order the
    // DOM could still be the old one.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, screen, host, groupButtons, trash, openGroups, settle };
  }

  describe('loading', () => {
    it('shows a spinner until the groups arrive, then every group closed with its count', async () => {
      let release!: (groups: FavoriteGroup[]) => void;
      // The promise executor runs at once, so release is set before show() starts the load, and
      // the load stays open until the test ends it.
      getAllFavorites.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
      const { screen, host, groupButtons, trash, openGroups, settle } = await show();
      expect(host.querySelector('ion-spinner')).not.toBeNull();
      expect(setCurrentPage).toHaveBeenCalledWith('favorites');

      // The groups arrive open on purpose: the screen has to close them itself on loading,
      // whatever the service says.
      release(twoGroups().map((group) => ({ ...group, expanded: true })));
      await settle();
      expect(host.querySelector('ion-spinner')).toBeNull();
      expect(groupButtons().map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
        '2 favoritas Tão bom de ruim',
        '1 favorita Trocadilhos de marotos',
      ]);
      expect(openGroups()).toEqual([]);
      expect(host.querySelector('app-message-image')).toBeNull();
      expect(trash()).not.toBeNull();
      expect(screen.showFeedBackMessage()).toBe(false);
    });

    it('with no favourites shows the notice and no trash button', async () => {
      getAllFavorites.mockResolvedValueOnce([]);
      const { host, trash, settle } = await show();
      await settle();
      const notice = host.querySelector('app-feedback-message');
      expect(notice?.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('heart-outline');
      // No translations are provided, so the pipe puts out the keys themselves.
      expect(notice?.textContent).toContain('EMPTY_LIST.TITLE');
      expect(notice?.textContent).toContain('EMPTY_LIST.TEXT');
      expect(trash()).toBeNull();
    });

    it('keeps the spinner when the groups cannot be read', async () => {
      // The screen swallows the rejection without touching isSearching, so the spinner set on
      // entering remains and neither the groups nor the notice replaces it.
      getAllFavorites.mockRejectedValueOnce(new Error('store closed'));
      const { host, settle } = await show();
      await settle();
      expect(host.querySelector('ion-spinner')).not.toBeNull();
      expect(host.querySelector('app-feedback-message, .group-toggle')).toBeNull();
    });
  });

  it('keeps at most one group open and reports each opening and closing', async () => {
    const { groupButtons, openGroups, host, settle } = await show();
    await settle();
    const tap = async (position: number) => {
      groupButtons()[position].click();
      await settle();
    };

    await tap(0);
    expect(openGroups()).toEqual(['Tão bom de ruim']);
    expect(host.querySelectorAll('app-message-image')).toHaveLength(2);
    // One tap does two things here: it opens the second group and closes the first in the same
    // update.
    await tap(1);
    expect(openGroups()).toEqual(['Trocadilhos de marotos']);
    expect(host.querySelectorAll('app-message-image')).toHaveLength(1);
    await tap(1);
    expect(openGroups()).toEqual([]);
    // Three taps give three events. The first group, closed by opening the second, is not reported
    // separately; a closing is logged only when the open group itself is tapped.
    expect(logEvent.mock.calls).toEqual([
      ['expand_favorite_list', { category: 'tao_bomderuim' }],
      ['expand_favorite_list', { category: 'trocadilhos_demarotos' }],
      ['close_favorite_list', { category: 'trocadilhos_demarotos' }],
    ]);
    expect(groupButtons().map((b) => b.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
  });

  it('dims a card unmarked here, keeps it and its count, and undims it when marked again', async () => {
    const { groupButtons, host, settle } = await show();
    await settle();
    groupButtons()[0].click();
    await settle();
    const cards = () => [...host.querySelectorAll('app-message-image')];
    // The second card is the phrase with index 9. It is looked up again on each tap, as are the
    // cards.
    const heart = () => cards()[1].querySelector<HTMLButtonElement>('[aria-label="Favoritar"]')!;

    // The first settle lets the click's own redraw pass while the mark is still unchanged. Only
    // then is the oldest queued store read run, so the dimming has to come from the later change
    // of the mark.
    const tapHeart = async () => {
      heart().click();
      await settle();
      storeReads.shift()!();
      await settle();
    };

    await tapHeart();
    expect(cards().map((card) => card.classList.contains('unmarked'))).toEqual([false, true]);
    // Unmarking touches neither the group's list nor its size, so the count stays at 2 although
    // one card is dimmed.
    expect(groupButtons()[0].textContent).toContain('2');

    await tapHeart();
    expect(cards().map((card) => card.classList.contains('unmarked'))).toEqual([false, false]);
  });

  // Only code 1 clears. A dismissed dialog yields undefined, which has to count as a refusal just
  // like 0.
  it.each([
    ['"Sim"', 1, true],
    ['"Cancelar"', 0, false],
    ['a tap outside the dialog', undefined, false],
  ])('clear all, answered with %s, clears: %s', async (_answer, code, clears) => {
    let answer!: (code: number | undefined) => void;
    cleanAllFavorites.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { fixture, host, trash, groupButtons, settle } = await show();
    await settle();

    trash()!.click();
    // Checked before the answer is given: the tap is reported even if the user then cancels.
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('clear_all_favorites');
    answer(code);
    await settle();

    expect(clearAll).toHaveBeenCalledTimes(clears ? 1 : 0);
    // The screen empties its own list without waiting for clearAll to finish, and a refusal leaves
    // both groups in place.
    expect(groupButtons()).toHaveLength(clears ? 0 : 2);
    expect(trash() === null).toBe(clears);
    expect(host.querySelector('app-feedback-message') !== null).toBe(clears);
    expect(fixture.componentInstance.showFeedBackMessage()).toBe(clears);
  });
});
