/*
 * Drives the list screen through its Ionic lifecycle hooks, with MessagesService and KeyValueStore
 * injected unfaked over a fake engine, fake content and stubbed child components. beforeEach opens
 * the store and sets the category on the service; show then creates the screen, enters it and
 * waits for the first phrases. Tests page, search or go back from there and compare phrase
 * indexes, or read the rendered cards. Those that count milliseconds install fake timers only
 * after show, while the test of a page still on its way waits in real time.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalOpener } from '../shared/modal-opener';
import { Category } from '../content/category';
import { CategoryCatalogue } from '../content/category-catalogue';
import { KeyValueStore } from '../content/key-value-store';
import { Message } from '../content/message';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { DevicePlatform } from '../platform/device-platform';
import { StoreEngine } from '../platform/store-engine';
import { AdsService } from '../telemetry/ads-service';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeAdsService } from '../testing/fake-ads-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { MessageImageComponent } from './message-image-component';
import { MessageListComponent } from './message-list-component';
import { MessagesService } from './messages-service';
import { SearchHeaderComponent } from './search-header-component';
import { SlideImagesComponent } from './slide-images-component';

/**
 * Takes the real card's selector and inputs, so the list's template binds to it unchanged, but
 * renders just the phrase. A placeholder, having no message, comes out as an empty text.
 */
@Component({ selector: 'app-message-image', template: '{{ message()?.frase }}' })
class CardStub {
  readonly message = input<Message>();
  readonly category = input<string>();
}

/**
 * Declares the inputs and outputs that the list's template can bind to. It never emits; the tests
 * call search and goBack on the list themselves.
 */
@Component({ selector: 'app-search-header', template: '' })
class HeaderStub {
  readonly title = input('');
  readonly isMenu = input(false);
  readonly searchEvent = output<string>();
  readonly backbuttonEmiter = output<Event>();
}

/**
 * Keeps the favourites handed to it in an input, where a test can read them back.
 */
@Component({ selector: 'app-slide-images', template: '' })
class SlidesStub {
  readonly messagesFavorites = input<Message[]>([]);
}

const category: Category = CategoryCatalogue[1]; // "Tão bom de ruim"

/** 30 phrases; "pão" only at 2 (after a blank) and at 24 (at the start, not yet paged in). */
function categoryList(): Message[] {
  // The ids start at 1000, so an id is never equal to an index. Phrases 2 and 24 do not contain
  // "número", which matters to the search for "número 2".
  return Array.from({ length: 30 }, (_, index) => ({
    index,
    id: 1000 + index,
    isFavorite: false,
    frase:
      index === 2
        ? 'Comprei pão quentinho'
        : index === 24
          ? 'Pão de mel é doce'
          : `Frase número ${index}`,
    category: category.title,
  }));
}

describe('MessageListComponent', () => {
  let platform: FakeDevicePlatform;
  let getCategory: ReturnType<typeof vi.fn>;
  let ads: FakeAdsService;
  let back: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let canGoBack: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    platform = new FakeDevicePlatform();
    // Builds a new array at each call, so a change made to one load's phrases cannot reach the
    // next.
    getCategory = vi.fn(async () => categoryList());
    ads = new FakeAdsService();
    back = vi.fn(async () => true);
    navigateRoot = vi.fn(async () => true);
    canGoBack = vi.fn(() => true);
    logEvent = vi.fn();
    createModal = vi.fn(async () => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreEngine, useValue: new FakeStoreEngine() },
        { provide: DevicePlatform, useValue: platform },
        {
          provide: RemoteDatabaseService,
          useValue: { getCategory, bringContentUpToDate: async () => [] },
        },
        { provide: AdsService, useValue: ads },
        { provide: NavController, useValue: { back, navigateRoot } },
        { provide: IonRouterOutlet, useValue: { canGoBack } },
        { provide: ModalOpener, useValue: { open: createModal } },
        { provide: AnalyticsService, useValue: { logEvent, setCurrentPage: vi.fn() } },
      ],
    });
    // The real children need services not provided here, such as the card's ClipboardAdapter, so
    // the stubs take their places. The override has to be made before the component is first
    // created.
    TestBed.overrideComponent(MessageListComponent, {
      remove: { imports: [MessageImageComponent, SearchHeaderComponent, SlideImagesComponent] },
      add: { imports: [CardStub, HeaderStub, SlidesStub] },
    });
    // Awaited so that the store is ready before a list reads from it.
    await TestBed.inject(KeyValueStore).init();
    // The list has no input for its category: it shows the one held by the service, so this must
    // be set before show.
    TestBed.inject(MessagesService).category = category;
  });

  afterEach(() => vi.useRealTimers());

  // Enters the screen by hand, as no router outlet runs here to fire the hook. It waits for real
  // content, so callers can check the paging straight away; shown reads the indexes afresh at each
  // call.
  async function show() {
    const fixture = TestBed.createComponent(MessageListComponent);
    const list = fixture.componentInstance;
    list.ionViewWillEnter();
    await vi.waitFor(() => expect(list.allMessage().length).toBeGreaterThan(0));
    await fixture.whenStable();
    return { fixture, list, shown: () => list.messages().map((m) => m.index) };
  }

  /** One scroll to the bottom, with its 500 ms wait. */
  function scrollToBottom(list: MessageListComponent) {
    const complete = vi.fn();
    // The event carries only target.complete, the call that tells an infinite scroll that its load
    // has ended.
    list.loadData({ target: { complete } } as unknown as Event);
    // Needs fake timers to be on already; the page then lands before this function returns.
    vi.advanceTimersByTime(500);
    return complete;
  }

  // The end is left out: range(0, 3) gives 0, 1, 2.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, position) => from + position);

  it('shows the first page, then each further page once after a 500 ms wait', async () => {
    const { list, shown } = await show();
    expect(shown()).toEqual(range(0, 20));
    vi.useFakeTimers();
    const complete = scrollToBottom(list);
    expect(complete).toHaveBeenCalled();
    expect(shown()).toEqual(range(0, 25));
    list.loadData({ target: { complete: vi.fn() } } as unknown as Event);
    // One millisecond short of the wait, so the second page must not be in yet.
    vi.advanceTimersByTime(499);
    expect(shown()).toEqual(range(0, 25));
    vi.advanceTimersByTime(1);
    // A scroll more than the 30 phrases need, since the lengths go 20, 25, 30. The exact
    // comparison below therefore also shows that nothing is repeated past the end.
    scrollToBottom(list);
    expect(shown()).toEqual(range(0, 30));
    expect(list.allMessage().map((m) => m.index)).toEqual(range(0, 30));
  });

  // The paging is shared by every showing of a list: a page asked for just before the screen
  // goes must not move the next showing's paging on, which then skipped that page's phrases.
  it.each([
    ['left and shown again', 'leave'],
    ['closed and opened anew', 'destroy'],
  ])('a page still on its way when the list is %s skips nothing', async (_name, how) => {
    const first = await show();
    const complete = vi.fn();
    // Starts the 500 ms wait and leaves it running while the screen goes away.
    first.list.loadData({ target: { complete } } as unknown as Event);
    first.list.ionViewWillLeave();
    if (how === 'destroy') {
      first.fixture.destroy();
    }
    // After a destroy, a second component is made on the same service, which is how the two
    // showings come to share their paging. Otherwise the same instance is entered again.
    const { list, shown } = how === 'destroy' ? await show() : first;
    if (how === 'leave') {
      list.ionViewWillEnter();
      await vi.waitFor(() => expect(shown()).toEqual(range(0, 20)));
    }
    // Outlasts the first showing's 500 ms in real time, so a page left over from it would have
    // moved the paging before the next load starts.
    await new Promise((resolve) => setTimeout(resolve, 600));
    list.loadData({ target: { complete: vi.fn() } } as unknown as Event);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Its infinite scroll is not left waiting either.
    expect(complete).toHaveBeenCalled();
    expect(list.loadingMore()).toBe(false);
    // Compares the indexes with an unbroken run of the same length. Had 20 to 24 been skipped, the
    // list would be 0 to 19 and 25 to 29: 25 long, but not 0 to 24.
    expect(shown()).toEqual(range(0, shown().length));
    // Guards the check above, which a list stuck on its first 20 phrases would pass as well.
    expect(shown().length).toBeGreaterThanOrEqual(25);
  });

  describe('search', () => {
    // Case is ignored but accents count, so "PÃO" matches and "pao" does not. A leading blank is
    // kept: " pão" finds phrase 2, while 24 starts with the word. Finding 24 at all shows that the
    // search goes beyond the 20 phrases loaded. "número 2" matches 20 to 29 except 24, whose text
    // is different.
    it.each([
      ['PÃO', [2, 24]],
      ['pão de', [24]],
      ['pao', []],
      [' pão', [2]],
      ['número 2', [20, 21, 22, 23, 25, 26, 27, 28, 29]],
      ['nada disso', []],
    ])('"%s" over the whole category finds %j', async (term, expected) => {
      const { list, shown } = await show();
      list.search(term);
      expect(shown()).toEqual(expected);
    });

    it('clearing shows every loaded phrase once; pages fetched meanwhile join it', async () => {
      const { list, shown } = await show();
      vi.useFakeTimers();
      scrollToBottom(list);
      list.search('pão');
      // Loads the page from 25 to 30 while the search is on; the results must stay the same, and
      // the page turns up once the term is cleared.
      scrollToBottom(list);
      expect(shown()).toEqual([2, 24]);
      list.search('');
      expect(shown()).toEqual(range(0, 30));
    });

    it('finds nothing before the category has arrived; the first page then replaces it', async () => {
      // Set inside the Promise callback, which runs at once, so release is ready before the screen
      // is entered.
      let release!: (list: Message[]) => void;
      getCategory.mockReturnValue(new Promise((resolve) => (release = resolve)));
      const fixture = TestBed.createComponent(MessageListComponent);
      const list = fixture.componentInstance;
      list.ionViewWillEnter();
      list.search('pão');
      expect(list.messages()).toEqual([]);
      release(categoryList());
      // The term was never cleared, yet the whole first page appears: a search made too early does
      // not filter what arrives later.
      await vi.waitFor(() => expect(list.messages()).toHaveLength(20));
    });
  });

  describe('rendering', () => {
    // Reads the phrases from the DOM in order, so it checks what is rendered rather than the
    // messages signal.
    const cards = (fixture: { nativeElement: HTMLElement }) =>
      [...fixture.nativeElement.querySelectorAll('app-message-image')].map((card) =>
        card.textContent!.trim(),
      );

    it('says so and offers a retry when the category cannot load; the retry shows it', async () => {
      // Fails a single time, so the retry gets the normal list from the default fake.
      getCategory.mockRejectedValueOnce(new Error('no file'));
      const fixture = TestBed.createComponent(MessageListComponent);
      fixture.componentInstance.ionViewWillEnter();
      const host = fixture.nativeElement as HTMLElement;
      await vi.waitFor(() => {
        // Renders again at each poll, because the message can appear only after the load has
        // failed and a check has run.
        fixture.detectChanges();
        expect(host.querySelector('[role="alert"]')?.textContent).toContain(
          'Não foi possível carregar as frases',
        );
      });
      expect(cards(fixture)).toEqual([]);
      host.querySelector<HTMLButtonElement>('button.retry')!.click();
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(cards(fixture)).toHaveLength(20);
      });
      expect(host.querySelector('[role="alert"]')).toBeNull();
    });

    it('builds the cards read at the tap and its controls in its first render', async () => {
      TestBed.inject(MessagesService).browse(category);
      // A timer turn lets the promises started by browse settle, so the phrases are there before
      // the component exists.
      await new Promise((resolve) => setTimeout(resolve));
      const fixture = TestBed.createComponent(MessageListComponent);
      // The only render in this test, with no ionViewWillEnter before it, so whatever is found
      // below was built in the first pass.
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      expect(cards(fixture)).toEqual(
        categoryList()
          .slice(0, 20)
          .map((m) => m.frase),
      );
      // With the cards, not a frame after them: by then the page is already fading in.
      expect(host.querySelector('ion-fab-button[aria-label="Frase aleatória"]')).not.toBeNull();
      expect(host.querySelector('ion-infinite-scroll')).not.toBeNull();
    });

    it('on iOS lists the whole category with no infinite scroll', async () => {
      // Set before show, so the list is iOS from its creation. All 30 phrases come at once, with
      // no pages left to scroll for.
      platform.os = 'ios';
      const { fixture } = await show();
      expect(cards(fixture)).toHaveLength(30);
      expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('builds the favourites carousel only for a category with favourites', async () => {
      // Gives undefined while the carousel is not in the tree, which is the first half of what is
      // tested.
      const slides = (fixture: {
        debugElement: ReturnType<typeof TestBed.createComponent>['debugElement'];
      }) =>
        fixture.debugElement.query(By.directive(SlidesStub))?.componentInstance as
          SlidesStub | undefined;
      const plain = await show();
      expect(slides(plain.fixture)).toBeUndefined();

      const [first, second] = categoryList();
      // Stores the category's list under its title with one favourite out of two, so the carousel
      // must receive id 1000 and not 1001.
      await TestBed.inject(KeyValueStore).set(category.title, [
        { ...first, isFavorite: true },
        second,
      ]);
      const { fixture } = await show();
      // The favourites may arrive after the first phrases that show waits for, so the carousel is
      // polled with a render each time.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(
          slides(fixture)
            ?.messagesFavorites()
            .map((m) => m.id),
        ).toEqual([first.id]);
      });
    });

    it('shown again, starts over from the first page with no search', async () => {
      const { list, shown } = await show();
      list.search('pão');
      expect(shown()).toEqual([2, 24]);
      // Leaves and enters the same instance, so the old term and paging would still be there if
      // entering did not reset them.
      list.ionViewWillLeave();
      list.ionViewWillEnter();
      await vi.waitFor(() => expect(shown()).toEqual(range(0, 20)));
      vi.useFakeTimers();
      scrollToBottom(list);
      // One scroll after returning gives 25 phrases, so the paging started over too, not just the
      // visible list.
      expect(shown()).toEqual(range(0, 25));
    });

    it('a search without matches shows no placeholders', async () => {
      const { fixture, list } = await show();
      list.search('nada disso');
      await fixture.whenStable();
      // A placeholder would count here as an empty string, so an empty array excludes those as
      // well as phrases.
      expect(cards(fixture)).toEqual([]);
    });
  });

  describe('going back', () => {
    // The columns are whether an interstitial is due, whether ads are shown, and the expected
    // wait. Only when both are true does leaving wait 500 ms.
    it.each([
      [true, true, 500],
      [true, false, 0],
      [false, true, 0],
    ])(
      'the hardware button with an interstitial due=%s and ads=%s goes back after %d ms',
      async (willShow, showAds, delay) => {
        const { list } = await show();
        ads.willShow = willShow;
        ads.showAds = showAds;
        vi.useFakeTimers();
        platform.pressBack();
        // The interaction is counted at the press itself, before any waiting.
        expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
        if (delay > 0) {
          vi.advanceTimersByTime(delay - 1);
          expect(back).not.toHaveBeenCalled();
          vi.advanceTimersByTime(1);
        }
        // In the rows with no delay the clock has not moved, so back must have been called during
        // the press.
        expect(back).toHaveBeenCalledTimes(1);
        list.ionViewWillLeave();
        // Leaving must take the handler away, or a hidden list would go on answering the back
        // button.
        expect(platform.backHandlerCount).toBe(0);
      },
    );

    it('the header button counts an ad interaction and goes back at once', async () => {
      const { list } = await show();
      ads.willShow = true;
      list.goBack();
      expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
      // Nothing is awaited and no timer advanced, so the call was made inside goBack even with an
      // interstitial due.
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('goes back one screen however often it is tapped while leaving', async () => {
      const { list } = await show();
      list.goBack();
      list.goBack();
      platform.pressBack();
      // Lets pending microtasks run, so a second back that was merely put off would be counted
      // too.
      await Promise.resolve();
      expect(back).toHaveBeenCalledTimes(1);
      expect(ads.userInteractionToShowAd).toHaveBeenCalledTimes(1);
    });

    it('goes to home when there is no screen below to go back to', async () => {
      // Set before the list is shown; with nothing below it, leaving must replace the root instead
      // of going back.
      canGoBack.mockReturnValue(false);
      const { list } = await show();
      list.goBack();
      await vi.waitFor(() =>
        expect(navigateRoot).toHaveBeenCalledWith('/tabs-home/home', {
          animationDirection: 'back',
        }),
      );
    });

    it('each showing registers one handler, ahead of one registered before it', async () => {
      const earlier = vi.fn();
      // Registered first and with a high priority, so the list wins only if its own handler ranks
      // ahead of this one.
      platform.onBackButton(999999, earlier);
      const { list } = await show();
      list.ionViewWillLeave();
      list.ionViewWillEnter();
      // This handler plus one from the list. If leaving did not unregister, the second entry would
      // make it three.
      expect(platform.backHandlerCount).toBe(2);
      platform.pressBack();
      expect(earlier).not.toHaveBeenCalled();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  it('the shuffle button reports the category and opens the random phrase in list mode', async () => {
    const { list } = await show();
    await list.openRandomMessage();
    // The event carries a plain form of the category's name, not the title with its accents and
    // blanks.
    expect(logEvent).toHaveBeenCalledWith('random_message_message_list', {
      category: 'tao_bomderuim',
    });
    expect(createModal).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { isMenu: false } }),
    );
  });
});
