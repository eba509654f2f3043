/*
 * Drives the favourites carousel through its rendered page to check what it shows, when it
 * advances and what holds it still. The timing tests move a faked clock by one advance period at a
 * time, render, and read the position text in `.fraction`. The fake clock has to be in place
 * before rendering, because the component starts its interval during its first render.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CategoryCatalogue } from '../content/category-catalogue';
import { Message } from '../content/message';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';
import { SlideImagesComponent } from './slide-images-component';

/**
 * Takes the place of the real card under the same tag; its only text is the category it was given,
 * so a test can read that binding back.
 */
@Component({ selector: 'app-message-image', template: '{{ category() }}' })
class CardStub {
  readonly message = input<Message>();
  readonly category = input<string>();
}

/**
 * One number serves as index, id and text: `favorite(3)` has index 3, id 3 and text `f3`. The
 * category differs from the service's on purpose of the card test, where the title must come from
 * the service.
 */
const favorite = (index: number): Message => ({
  index,
  id: index,
  isFavorite: true,
  frase: `f${index}`,
  category: 'other',
});

describe('SlideImagesComponent', () => {
  beforeEach(() => {
    // The carousel reads only `category` from the service, once, while it is being created, so a
    // plain object is enough.
    TestBed.configureTestingModule({
      providers: [{ provide: MessagesService, useValue: { category: CategoryCatalogue[3] } }],
    });
    TestBed.overrideComponent(SlideImagesComponent, {
      remove: { imports: [MessageImageComponent] },
      add: { imports: [CardStub] },
    });
  });

  // Without this, a faked clock would carry over into the next test, and a leftover `matchMedia`
  // spy would make later carousels start paused.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function render(favorites: Message[]) {
    const fixture = TestBed.createComponent(SlideImagesComponent);
    fixture.componentRef.setInput('messagesFavorites', favorites);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // `fraction` is a function because the text has to be read again after each render; it gives
    // undefined when no position is shown.
    return { fixture, host, fraction: () => host.querySelector('.fraction')?.textContent?.trim() };
  }

  it('takes no room without favourites', async () => {
    const { host } = await render([]);
    expect(host.textContent?.trim()).toBe('');
  });

  it('shows one card per favourite with the current category, advancing every 2 s and wrapping', async () => {
    // Only the carousel's own timer is faked; rendering still settles on its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { fixture, host, fraction } = await render([favorite(3), favorite(9), favorite(11)]);
    expect(host.querySelector('h2')?.textContent).toBe('Suas frases Favoritas');
    const cards = [...host.querySelectorAll('app-message-image')].map((c) => c.textContent);
    expect(cards).toEqual(Array(3).fill(CategoryCatalogue[3].title));
    // With three cards the position runs 0, 1, 2 and then (2 + 1) % 3 = 0, shown as 1 / 3 again.
    const seen = [fraction()];
    for (let step = 0; step < 3; step++) {
      vi.advanceTimersByTime(2000);
      // A tick only sets a signal; the text follows once the component renders.
      fixture.detectChanges();
      seen.push(fraction());
    }
    expect(seen).toEqual(['1 / 3', '2 / 3', '3 / 3', '1 / 3']);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('holding still', () => {
    // `hover` looks only at `pointerType`, so a plain event carrying it will do. It does not
    // bubble, hence the dispatch on the section itself.
    const pointer = (type: string, pointerType = 'mouse') =>
      Object.assign(new Event(type), { pointerType });

    async function running() {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const shown = await render([favorite(3), favorite(9)]);
      const section = shown.host.querySelector<HTMLElement>('section')!;
      const after2s = () => {
        vi.advanceTimersByTime(2000);
        shown.fixture.detectChanges();
        return shown.fraction();
      };
      const pause = () => shown.host.querySelector<HTMLButtonElement>('button.pause')!;
      return { ...shown, section, after2s, pause };
    }

    it.each([
      ['the mouse is over it', ['pointerenter'], ['pointerleave']],
      ['the focus is inside it', ['focusin'], ['focusout']],
    ])('while %s, and goes on once it leaves', async (_case, enter, leave) => {
      const { section, after2s } = await running();
      enter.forEach((type) => section.dispatchEvent(pointer(type)));
      // The interval keeps ticking while held, but `advance` returns early, so missed steps are
      // not caught up afterwards.
      expect([after2s(), after2s()]).toEqual(['1 / 2', '1 / 2']);
      leave.forEach((type) => section.dispatchEvent(pointer(type)));
      expect(after2s()).toBe('2 / 2');
    });

    it('not after a finger has touched it: only a mouse hovers', async () => {
      const { section, after2s } = await running();
      section.dispatchEvent(pointer('pointerenter', 'touch'));
      expect(after2s()).toBe('2 / 2');
    });

    it('from its pause button until it is pressed again, with the button named for what it does', async () => {
      const { fixture, after2s, pause } = await running();
      expect(pause().getAttribute('aria-label')).toBe('Pausar carrossel');
      pause().click();
      fixture.detectChanges();
      expect(pause().getAttribute('aria-label')).toBe('Retomar carrossel');
      expect([after2s(), after2s()]).toEqual(['1 / 2', '1 / 2']);
      pause().click();
      fixture.detectChanges();
      expect(after2s()).toBe('2 / 2');
    });

    it('from the start when the device asks for reduced motion', async () => {
      // Must precede `running()`: the component asks for the motion preference once, at creation,
      // and takes its initial paused state from it.
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
      );
      const { after2s, pause } = await running();
      expect(pause().getAttribute('aria-label')).toBe('Retomar carrossel');
      expect(after2s()).toBe('1 / 2');
    });
  });
});
