/*
 * Exercises the phrase card against fakes of its services, so a test can decide when a copy or a
 * favourite write finishes or fails. beforeEach builds new fakes and registers them with TestBed;
 * render then creates the card, sets its inputs and waits until it has settled. The heart's state
 * goes round in a circle: a click calls the fake toggleFavorite, which replaces the marks signal,
 * and the card's computed isFavorite reads it back through isMarked. Tests that measure the icon
 * feedback switch to fake timers after render, so that its wait runs on real ones, and afterEach
 * restores the clock.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Message } from '../content/message';
import { ImageCreatorLauncher } from '../image-creator/image-creator-launcher';
import { ShareService } from '../image-creator/share-service';
import { ClipboardAdapter } from '../platform/clipboard-adapter';
import { CrashLogService } from '../telemetry/crash-log-service';
import {
  COPIED_TOAST,
  FAVORITE_NOT_REMOVED_TOAST,
  FAVORITE_NOT_SAVED_TOAST,
  MessageImageComponent,
} from './message-image-component';
import { FavoriteNotChangedError, MessagesService } from './messages-service';

/**
 * Gives a test the two ends of a promise, so it can look at the card while a write is still
 * pending and then finish the write itself.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback at once, so both variables are set before the
  // return; the "!" on their declarations tells the compiler so.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('MessageImageComponent', () => {
  let message: Message;
  let write: ReturnType<typeof vi.fn>;
  let createToast: ReturnType<typeof vi.fn>;
  let toggleFavorite: ReturnType<typeof vi.fn>;
  let shareMessage: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let logError: ReturnType<typeof vi.fn>;
  /** Like the service's marks: one signal every card reads. */
  let marks: ReturnType<typeof signal<ReadonlySet<number>>>;

  beforeEach(() => {
    // The category here differs from the 'Trocadilhos' that render passes in, so a test can tell
    // which of the two the card used.
    message = { index: 4, id: 77, isFavorite: false, frase: 'Uma frase qualquer', category: 'X' };
    write = vi.fn(async () => undefined);
    createToast = vi.fn(async () => ({ present: async () => undefined }));
    marks = signal<ReadonlySet<number>>(new Set());
    // Like the service: the stored list decides, the mark shows, then the writes complete.
    toggleFavorite = vi.fn(async (m: Message) => {
      // Puts the mark change in a later microtask, so it has not happened yet when click()
      // returns.
      await Promise.resolve();
      // A signal compares by identity, so the set is copied: adding to the current one and setting
      // it again would notify no reader.
      const next = new Set(marks());
      // The marks decide, not m.isFavorite. From an empty set, index 4 is added and the answer is
      // true; the next call finds 4, deletes it and answers false.
      const favorite = !next.has(m.index);
      if (favorite) {
        next.add(m.index);
      } else {
        next.delete(m.index);
      }
      marks.set(next);
      return favorite;
    });
    logError = vi.fn();
    shareMessage = vi.fn();
    open = vi.fn(async () => undefined);
    // Must come before createComponent, because the card injects these services in its field
    // initialisers.
    TestBed.configureTestingModule({
      providers: [
        { provide: ClipboardAdapter, useValue: { write } },
        { provide: ToastController, useValue: { create: createToast } },
        {
          provide: MessagesService,
          useValue: { toggleFavorite, isMarked: (m: Message) => marks().has(m.index) },
        },
        { provide: CrashLogService, useValue: { logError } },
        { provide: ShareService, useValue: { shareMessage } },
        { provide: ImageCreatorLauncher, useValue: { open } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Passing undefined gives the placeholder card. The component instance is returned too, for
  // tests that call its methods or read its signals directly.
  async function render(shown: Message | undefined) {
    const fixture = TestBed.createComponent(MessageImageComponent);
    fixture.componentRef.setInput('message', shown);
    fixture.componentRef.setInput('category', 'Trocadilhos');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Looks the button up at each call, so it reads the DOM as it stands then. A label that
    // matches nothing gives null, and the test fails on its next access.
    const button = (label: string) =>
      host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
    return { fixture, host, button, card: fixture.componentInstance };
  }

  it('opens the image creator from the phrase, and never from an icon', async () => {
    const { host, button } = await render(message);
    for (const label of ['Copiar frase', 'Favoritar', 'Compartilhar frase']) {
      button(label).click();
    }
    // click() runs its listeners before it returns, so a call to open from an icon would already
    // be recorded here.
    expect(open).not.toHaveBeenCalled();
    host.querySelector<HTMLButtonElement>('button.phrase')!.click();
    expect(open).toHaveBeenCalledWith('Uma frase qualquer', 'Trocadilhos');
  });

  it('a placeholder card shows no text and offers no action', async () => {
    const { host, button } = await render(undefined);
    expect(host.textContent?.trim()).toBe('');
    expect(button('Favoritar').disabled).toBe(true);
    expect(host.querySelector('button.phrase')).toBeNull();
  });

  describe('copy', () => {
    it('shows the toast only once the clipboard holds the text', async () => {
      const copied = deferred();
      write.mockReturnValue(copied.promise);
      const { card } = await render(message);
      // Not awaited: copy runs synchronously as far as its clipboard write, so that call can be
      // checked while the promise is still held.
      const done = card.copy(new Event('click'));
      expect(write).toHaveBeenCalledWith('Uma frase qualquer');
      // Gives copy a turn to run on too early; with the write unresolved it has to stay at its
      // await, before the toast.
      await Promise.resolve();
      expect(createToast).not.toHaveBeenCalled();
      copied.resolve();
      // Covers the rest of copy as well: the dynamic import of the toast controller, then create
      // and present.
      await done;
      expect(createToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: COPIED_TOAST, duration: 3000 }),
      );
    });

    it('a failed copy shows no toast, and the icon still pops for 2000 ms', async () => {
      write.mockRejectedValue(new Error('denied'));
      const { card } = await render(message);
      // Has to precede copy, whose first step after finding a message is to start the 2000 ms
      // timer. That timer is then on the fake clock and ends exactly between 1999 and 2000.
      vi.useFakeTimers();
      await card.copy(new Event('click'));
      expect(createToast).not.toHaveBeenCalled();
      expect(card.copyClicked()).toBe(true);
      vi.advanceTimersByTime(1999);
      expect(card.copyClicked()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(card.copyClicked()).toBe(false);
    });
  });

  it('the heart toggles through the service and shows the new state each time', async () => {
    const { fixture, button } = await render(message);
    const heart = () => button('Favoritar');
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    for (const expected of ['true', 'false', 'true']) {
      heart().click();
      // The click returns before the service has answered, so the signal is polled first;
      // whenStable then lets the template catch up before the attributes are read.
      await vi.waitFor(() =>
        expect(fixture.componentInstance.isFavorite()).toBe(expected === 'true'),
      );
      await fixture.whenStable();
      expect(heart().getAttribute('aria-pressed')).toBe(expected);
      expect(heart().querySelector('svg')!.classList.contains('pop')).toBe(expected === 'true');
      // The two states differ in shape as well as in colour.
      const shape = expected === 'true' ? '.heart-filled' : '.heart-outline';
      expect(heart().querySelectorAll(`svg path${shape}`)).toHaveLength(1);
      // Together with the line above, this rules out both shapes being drawn at once: one path in
      // all, and it is the expected one.
      expect(heart().querySelectorAll('svg path')).toHaveLength(1);
    }
    expect(toggleFavorite).toHaveBeenCalledTimes(3);
    expect(toggleFavorite).toHaveBeenCalledWith(message);
  });

  it('a heart tap schedules no check of the list while the store is still writing', async () => {
    const written = deferred();
    // Unlike the default fake, this one leaves the mark alone until the test resolves written,
    // like a slow store.
    toggleFavorite.mockImplementation(async (m: Message) => {
      await written.promise;
      marks.set(new Set([m.index]));
      return true;
    });
    const { fixture, button } = await render(message);
    button('Favoritar').click();
    expect(toggleFavorite).toHaveBeenCalledWith(message);
    // A listener in the template would have marked the view for checking, leaving the fixture
    // unstable here. The card listens through Renderer2, so nothing is scheduled until the mark
    // changes.
    expect(fixture.isStable()).toBe(true);
    written.resolve();
    await vi.waitFor(() => expect(fixture.componentInstance.isFavorite()).toBe(true));
    await fixture.whenStable();
    expect(button('Favoritar').getAttribute('aria-pressed')).toBe('true');
  });

  it('a failed save leaves the heart as it was, says so briefly and records it', async () => {
    // A plain Error, not a FavoriteNotChangedError, so the card falls to the "not saved" text. The
    // marks are never touched, which is why the heart stays unpressed.
    toggleFavorite.mockRejectedValue(new Error('disk full'));
    const { fixture, button } = await render(message);
    button('Favoritar').click();
    // Polled because the toast comes only after the rejection and the dynamic import of its
    // controller.
    await vi.waitFor(() =>
      expect(createToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: FAVORITE_NOT_SAVED_TOAST }),
      ),
    );
    await fixture.whenStable();
    expect(button('Favoritar').getAttribute('aria-pressed')).toBe('false');
    expect(logError).toHaveBeenCalledWith('toggle_favorite');
  });

  it('a failed removal says that the favourite was not removed', async () => {
    // The card chooses its text from the error alone: marks is empty here, yet a favorite of false
    // on the error makes it a removal.
    toggleFavorite.mockRejectedValue(new FavoriteNotChangedError(false, new Error('full')));
    const { button } = await render(message);
    button('Favoritar').click();
    await vi.waitFor(() =>
      expect(createToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: FAVORITE_NOT_REMOVED_TOAST }),
      ),
    );
  });

  it('shows a mark changed elsewhere at once', async () => {
    const { fixture, button } = await render(message);
    // Replaces the shared set without a tap on this card, so the heart can change only by way of
    // isMarked reading the signal.
    marks.set(new Set([message.index]));
    await fixture.whenStable();
    expect(button('Favoritar').getAttribute('aria-pressed')).toBe('true');
  });

  it('a favourite shows its red heart when the card first comes up', async () => {
    // The message's own isFavorite stays false, so a red heart proves that the card reads the
    // marks from its first render.
    marks.set(new Set([message.index]));
    const { button } = await render(message);
    expect(button('Favoritar').classList.contains('favorite')).toBe(true);
    expect(button('Favoritar').querySelector('svg')!.classList.contains('pop')).toBe(true);
  });

  it('share hands the message to the share service and pops its icon for 2000 ms', async () => {
    const { card, button } = await render(message);
    vi.useFakeTimers();
    button('Compartilhar frase').click();
    // share raises the flag and calls the service within the click, so neither check needs a wait.
    expect(shareMessage).toHaveBeenCalledWith(message);
    expect(card.shareClicked()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(card.shareClicked()).toBe(false);
  });
});
