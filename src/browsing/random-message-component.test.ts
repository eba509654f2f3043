/*
 * Checks the random message screen as a tab and as a modal, with fakes for the services it injects
 * and a stub card that prints the phrase it is given. beforeEach builds fresh fakes, a test
 * adjusts them, and only then does render() create the screen, because construction already
 * settles the category and starts the first draw. Assertions read the stub's text and the calls
 * the fakes recorded. Fake timers may be switched on only after render(), which waits on a real
 * timeout.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalOpener } from '../shared/modal-opener';
import { Category } from '../content/category';
import { CategoryCatalogue } from '../content/category-catalogue';
import { Message } from '../content/message';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { DevicePlatform } from '../platform/device-platform';
import { AdsService } from '../telemetry/ads-service';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeAdsService } from '../testing/fake-ads-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';
import { RandomMessageComponent } from './random-message-component';

/**
 * Shares the real card's selector, so the screen's template creates this one, and the drawn phrase
 * becomes plain text to compare.
 */
@Component({ selector: 'app-message-image', template: '{{ message()?.frase }}' })
class CardStub {
  readonly message = input<Message>();
  readonly category = input<string>();
}

/**
 * The position is part of the phrase, so the text on screen tells which index was drawn:
 * "Trocadilhos 3" is the fourth entry, with id 4.
 */
function listOf(category: Category, length = 4): Message[] {
  return Array.from({ length }, (_, index) => ({
    index,
    id: index + 1,
    isFavorite: false,
    frase: `${category.title} ${index}`,
    category: category.title,
  }));
}

describe('RandomMessageComponent', () => {
  let platform: FakeDevicePlatform;
  let messagesService: { category: Category | undefined };
  let getCategory: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  // Kept as a mutable object: the screen reads url at the moment of a back press, so a test can
  // change it after rendering.
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let back: ReturnType<typeof vi.fn>;
  let ads: FakeAdsService;

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    // No current category by default, which makes the screen draw one; a test that wants a fixed
    // category sets it before render().
    messagesService = { category: undefined };
    getCategory = vi.fn(async (category: Category) => listOf(category));
    logEvent = vi.fn();
    dismiss = vi.fn(async () => true);
    navigateByUrl = vi.fn(async () => true);
    // The tab's own address, so a hardware back press is handled by the screen itself unless a
    // test changes it.
    router = { url: '/tabs-home/random-message', navigateByUrl };
    back = vi.fn(async () => true);
    ads = new FakeAdsService();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DevicePlatform, useValue: platform },
        { provide: MessagesService, useValue: messagesService },
        { provide: RemoteDatabaseService, useValue: { getCategory } },
        { provide: AnalyticsService, useValue: { logEvent, setCurrentPage: vi.fn() } },
        { provide: ModalOpener, useValue: { dismiss } },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { pop: back } },
        { provide: AdsService, useValue: ads },
      ],
    });
    TestBed.overrideComponent(RandomMessageComponent, {
      remove: { imports: [MessageImageComponent] },
      add: { imports: [CardStub] },
    });
  });

  afterEach(() => {
    // A test may end with fake timers on; the next render() would then wait forever for its
    // timeout.
    vi.useRealTimers();
    // Puts the real Math.random back, so answers left unused by one test cannot steer the next.
    vi.restoreAllMocks();
  });

  /** Math.random answers these in turn; randomInt(0, n - 1) gives floor(value * n). */
  function randomAnswers(...values: number[]) {
    // Once the queued answers run out, the spy falls through to the real Math.random, so a test
    // must queue one for each draw whose result it checks.
    const spy = vi.spyOn(Math, 'random');
    values.forEach((value) => spy.mockReturnValueOnce(value));
  }

  // The input is set before the first change detection, since ngOnInit reads isMenu to decide
  // whether to take the back button at once.
  async function render(isMenu = true) {
    const fixture = TestBed.createComponent(RandomMessageComponent);
    if (!isMenu) {
      fixture.componentRef.setInput('isMenu', false);
    }
    await fixture.whenStable();
    const screen = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    // Null means there is no card at all, as opposed to a card with empty text.
    const shown = () => host.querySelector('app-message-image')?.textContent ?? null;
    // The timeout lets the promise chain of getCategory finish first and set the message;
    // whenStable then waits for that change to be rendered.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    await settle();
    return { fixture, screen, host, shown, settle };
  }

  describe('the category', () => {
    it('without a current one, draws a category, makes it current and reports it', async () => {
      // The first answer picks the category during construction, the second the phrase once the
      // list is read: floor(0.5 * 4) = 2, hence the phrase ending in 2.
      randomAnswers(0.35, 0.5);
      const { screen, shown } = await render();
      const drawn = CategoryCatalogue[3];
      expect(screen.categorySelected).toBe(drawn);
      expect(messagesService.category).toBe(drawn);
      expect(getCategory).toHaveBeenCalledExactlyOnceWith(drawn);
      // The order is fixed: the category draw is logged synchronously in the constructor phase,
      // the phrase only after the list has arrived.
      expect(logEvent.mock.calls).toEqual([
        ['message_of_day_side_menu', { category: 'trocadilhos_deduplosentido' }],
        ['random_message', { category: 'trocadilhos_deduplosentido' }],
      ]);
      expect(shown()).toBe(`${drawn.title} 2`);
    });

    it('uses the current one and reports no category draw', async () => {
      messagesService.category = CategoryCatalogue[1];
      // A single answer is enough, as no category is drawn: floor(0.99 * 4) = 3, the last phrase.
      randomAnswers(0.99);
      const { screen, shown } = await render();
      expect(screen.categorySelected).toBe(CategoryCatalogue[1]);
      expect(logEvent.mock.calls).toEqual([['random_message', { category: 'tao_bomderuim' }]]);
      expect(shown()).toBe('Tão bom de ruim 3');
    });
  });

  it('hides the card while a refresh draws, then shows the new phrase of the same category', async () => {
    messagesService.category = CategoryCatalogue[0];
    randomAnswers(0, 0.6);
    const { host, shown, settle } = await render();
    expect(shown()).toBe('Trocadilhos 0');

    let release!: (list: Message[]) => void;
    // Holds the second read open so that the state between click and answer can be seen. The
    // promise runs its callback immediately, so release is set before the click.
    getCategory.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    host.querySelector<HTMLElement>('ion-fab-button')!.click();
    await settle();
    expect(shown()).toBeNull();
    // Five phrases instead of four make the new list count: floor(0.6 * 5) = 3, where the old
    // length would give 2.
    release(listOf(CategoryCatalogue[0], 5));
    await settle();
    expect(shown()).toBe('Trocadilhos 3');
    expect(getCategory.mock.calls).toEqual([[CategoryCatalogue[0]], [CategoryCatalogue[0]]]);
    // One event per phrase drawn; refreshing keeps the category and so logs no category draw.
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  it('shows no card and reports nothing when the list cannot be read; refresh tries again', async () => {
    messagesService.category = CategoryCatalogue[0];
    // Only the first read fails; the refresh below gets the default list again.
    getCategory.mockRejectedValueOnce(new Error('unreadable'));
    const { host, shown, settle } = await render();
    expect(shown()).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
    host.querySelector<HTMLElement>('ion-fab-button')!.click();
    await settle();
    // No random answers are queued here, so which phrase appears is left open.
    expect(shown()).not.toBeNull();
  });

  describe('as a modal', () => {
    beforeEach(() => (messagesService.category = CategoryCatalogue[2]));

    it.each([
      ['android', 'arrow-back-outline'],
      ['ios', 'chevron-back-outline'],
    ] as const)(
      'on %s shows the category title and a %s back button that closes it',
      async (os, icon) => {
        // Must come before render(): the icon is chosen once, when the screen is constructed.
        platform.os = os;
        const { host } = await render(false);
        expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(
          CategoryCatalogue[2].title,
        );
        expect(host.querySelector('ion-menu-button')).toBeNull();
        const back = host.querySelector<HTMLElement>('ion-button.back')!;
        expect(back.querySelector<HTMLIonIconElement>('ion-icon')!.name).toBe(icon);
        back.click();
        await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
        expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
      },
    );

    it('holds the hardware back button while it exists, closing 500 ms late when an ad is due', async () => {
      const { fixture } = await render(false);
      // Registered by ngOnInit, without any page lifecycle call.
      expect(platform.backHandlerCount).toBe(1);
      // From here the 500 ms wait in close() runs on the fake clock, so its exact edge can be
      // checked: nothing at 499, dismissed at 500.
      vi.useFakeTimers();
      ads.willShow = true;
      platform.pressBack();
      expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(499);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dismiss).toHaveBeenCalledTimes(1);

      fixture.destroy();
      expect(platform.backHandlerCount).toBe(0);
    });

    it('closes once for taps and presses made while it is closing', async () => {
      const { host } = await render(false);
      vi.useFakeTimers();
      ads.willShow = true;
      host.querySelector<HTMLElement>('ion-button.back')!.click();
      // The first click sets the closing flag before it starts waiting, so this click and the
      // press below return early, counting no further ad interaction.
      host.querySelector<HTMLElement>('ion-button.back')!.click();
      platform.pressBack();
      await vi.advanceTimersByTimeAsync(500);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
    });
  });

  describe('as a tab', () => {
    it('has the menu button and the translated title', async () => {
      messagesService.category = CategoryCatalogue[0];
      const { host } = await render();
      expect(host.querySelector('ion-menu-button')).not.toBeNull();
      expect(host.querySelector('ion-button.back')).toBeNull();
      // No translations are loaded, so the pipe gives back the key itself.
      expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('SIDE_MENU.RANDOM_MESSAGE');
    });

    it('holds the back button between being shown and being left; a press counts and goes home', async () => {
      messagesService.category = CategoryCatalogue[0];
      const { screen } = await render();
      // A tab takes the back button only on entering, not on creation; the test calls Ionic's page
      // hooks by hand.
      expect(platform.backHandlerCount).toBe(0);
      screen.ionViewDidEnter();
      platform.pressBack();
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/tabs-home/home'));
      expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
      expect(dismiss).not.toHaveBeenCalled();
      screen.ionViewWillLeave();
      expect(platform.backHandlerCount).toBe(0);
    });

    it('leaves a press made while another screen covers the tabs to that screen: one step back', async () => {
      messagesService.category = CategoryCatalogue[0];
      const { screen } = await render();
      screen.ionViewDidEnter();
      // ionViewWillLeave is not called, so the tab's handler is still registered and must notice
      // from the address that another screen is in front.
      router.url = '/settings';
      platform.pressBack();
      expect(back).toHaveBeenCalledTimes(1);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(ads.userInteractionToShowAd).not.toHaveBeenCalled();
    });
  });
});
