import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CategoryCatalogue } from '../content/category-catalogue';
import { Message } from '../content/message';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';
import { SlideImagesComponent } from './slide-images-component';

@Component({ selector: 'app-message-image', template: '{{ category() }}' })
class CardStub {
  readonly message = input<Message>();
  readonly category = input<string>();
}

const favorite = (index: number): Message => ({
  index,
  id: index,
  isFavorite: true,
  frase: `f${index}`,
  category: 'other',
});

describe('SlideImagesComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MessagesService, useValue: { category: CategoryCatalogue[3] } }],
    });
    TestBed.overrideComponent(SlideImagesComponent, {
      remove: { imports: [MessageImageComponent] },
      add: { imports: [CardStub] },
    });
  });

  afterEach(() => vi.useRealTimers());

  async function render(favorites: Message[]) {
    const fixture = TestBed.createComponent(SlideImagesComponent);
    fixture.componentRef.setInput('messagesFavorites', favorites);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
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
    const seen = [fraction()];
    for (let step = 0; step < 3; step++) {
      vi.advanceTimersByTime(2000);
      fixture.detectChanges();
      seen.push(fraction());
    }
    expect(seen).toEqual(['1 / 3', '2 / 3', '3 / 3', '1 / 3']);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
