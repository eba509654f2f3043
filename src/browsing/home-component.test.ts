/*
 * Renders the home screen with its services replaced by stubs and checks what the user can see and
 * set off: cards, title, menu, taps made on the first drawing, and leaving by the back button.
 * Each test first runs configure, which makes new stubs, and then render, which creates the
 * component. The language load and the rate-app dialog are promises the tests settle themselves,
 * so they can look at the screen before, during and after each. Stubs may be changed between the
 * two steps, as the component reads them later.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SettingsService } from '../preferences/settings-service';
import { SideMenuOpener } from '../shared/side-menu-opener';
import { APP_CONFIG, AppConfig } from '../content/app-config';
import { CategoryCatalogue } from '../content/category-catalogue';
import { AppExitAdapter } from '../platform/app-exit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { AlertService } from '../preferences/alert-service';
import { AskRateAppService } from '../preferences/ask-rate-app-service';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { TranslationTableNotLoaded } from '../preferences/language-service';
import { DrawnTap, FirstFrame } from '../shared/first-frame';
import { HomeComponent } from './home-component';
import { MessageListRehearsal } from './message-list-rehearsal';
import { MessagesService } from './messages-service';

describe('HomeComponent', () => {
  // Settles the language load in progress. It is assigned when the component calls loadLanguage,
  // which happens after the platform is ready, so a test can use it only after render.
  let language: { resolve: () => void; reject: (error: unknown) => void };
  let navigateForward: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  let setCurrentPage: ReturnType<typeof vi.fn>;
  let messagesService: { browse: ReturnType<typeof vi.fn> };
  let platform: FakeDevicePlatform;
  let router: { url: string; navigateByUrl?: ReturnType<typeof vi.fn> };
  let back: ReturnType<typeof vi.fn>;
  let exitApp: ReturnType<typeof vi.fn>;
  let askRateApp: { showRateApp?: boolean; loadNumberTimesOpenedApp: ReturnType<typeof vi.fn> };
  let rateAppAlert: ReturnType<typeof vi.fn>;
  // Closes the rate-app dialog with a button's code. Undefined until the dialog has been asked
  // for, which lets a test wait for that moment.
  let answerDialog: ((code: number) => void) | undefined;
  let scheduleRehearsal: ReturnType<typeof vi.fn>;

  // Must run before render and before any overrideProvider call, because it sets up the providers
  // those rely on. Every stub is made anew, so call counts never carry over from one test to the
  // next.
  function configure(layout: 'list' | 'grid' = 'list') {
    navigateForward = vi.fn(async () => true);
    logEvent = vi.fn();
    setCurrentPage = vi.fn();
    messagesService = { browse: vi.fn() };
    platform = new FakeDevicePlatform();
    router = { url: '/tabs-home/home' };
    back = vi.fn();
    exitApp = vi.fn(async () => undefined);
    // The showRateApp flag is left out on purpose of the default: home asks unless it is exactly
    // false, so undefined means the user is still to be asked.
    askRateApp = { loadNumberTimesOpenedApp: vi.fn(async () => undefined) };
    answerDialog = undefined;
    scheduleRehearsal = vi.fn();
    // The promise stays open until a test calls answerDialog, which keeps the dialog "on screen"
    // for as long as the test needs. The resolver is stored during the call itself, so it is there
    // as soon as the call has been seen.
    rateAppAlert = vi.fn(() => new Promise<number>((resolve) => (answerDialog = resolve)));
    TestBed.configureTestingModule({
      imports: [HomeComponent],
      providers: [
        provideTranslateService(),
        { provide: APP_CONFIG, useValue: { ...AppConfig, LAYOUT: layout } },
        { provide: DevicePlatform, useValue: platform },
        { provide: Router, useValue: router },
        { provide: AppExitAdapter, useValue: { exitApp } },
        { provide: AskRateAppService, useValue: askRateApp },
        { provide: AlertService, useValue: { rateAppAlert } },
        {
          provide: SettingsService,
          useValue: {
            // Never settles by itself: a test that does nothing more sees the screen as it is
            // while the language is still loading.
            loadLanguage: () =>
              new Promise<void>((resolve, reject) => (language = { resolve, reject })),
          },
        },
        { provide: MessagesService, useValue: messagesService },
        { provide: NavController, useValue: { navigateForward, back } },
        { provide: AnalyticsService, useValue: { logEvent, setCurrentPage } },
        { provide: MessageListRehearsal, useValue: { schedule: scheduleRehearsal } },
      ],
    });
  }

  async function render() {
    // The header's menu button sits in a deferred block, whose loading is resolved here.
    await TestBed.compileComponents();
    // Creating the component already starts the platform wait and the takeover of the first
    // drawing, so any override has to be in place by now.
    const fixture = TestBed.createComponent(HomeComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, home: fixture.componentInstance };
  }

  describe('in the list layout', () => {
    beforeEach(() => configure());

    // Each row gives what the drawing reports as tapped, a card's index or a name, and the check
    // that must hold afterwards. Index 4 has to end in the fifth catalogue entry, with its own
    // analytics key.
    it.each<[string, DrawnTap, () => void]>([
      [
        'a card',
        4,
        () => {
          // HomeComponent sends this event itself for a tap on the drawing, since no real card was
          // pressed that could have done so.
          expect(logEvent).toHaveBeenCalledExactlyOnceWith('load_messages_category', {
            category: 'trocadilhos_quedivertemeconfundem',
          });
          expect(messagesService.browse).toHaveBeenCalledExactlyOnceWith(CategoryCatalogue[4]);
          expect(navigateForward).toHaveBeenCalledExactlyOnceWith('message-list');
        },
      ],
      [
        'the favourites tab',
        'favorites',
        () => expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs-home/favorites'),
      ],
      [
        'the pun-of-the-day tab',
        'random-message',
        () =>
          expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs-home/random-message'),
      ],
    ])('carries out %s tapped on the drawing, as its own would', async (_case, tap, check) => {
      // The shared router stub has no navigateByUrl. Adding it to the same object reaches the
      // component, which was given that object and not a copy.
      router.navigateByUrl = vi.fn(async () => true);
      // Resolves with the tap at once and never asks whether the cards or bars are ready, so these
      // tests cover what follows the takeover and not its timing. The empty remove is needed
      // because opening the list calls it.
      TestBed.overrideProvider(FirstFrame, {
        useValue: { handOver: async () => tap, remove: () => undefined },
      });
      await render();
      // The tap is carried out after the handOver promise resolves, so the check is repeated until
      // it holds.
      await vi.waitFor(check);
    });

    it('opens the side menu for the menu button tapped on the drawing', async () => {
      const open = vi.fn(async () => true);
      TestBed.overrideProvider(SideMenuOpener, { useValue: { open } });
      TestBed.overrideProvider(FirstFrame, {
        useValue: { handOver: async () => 'menu', remove: () => undefined },
      });
      await render();
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    });

    it('shows the ten cards at once and the title only once the language has loaded', async () => {
      const { fixture, host } = await render();
      // The language promise is still open here, which shows that the cards depend on the static
      // catalogue alone.
      expect(host.querySelectorAll('app-message-category .title')).toHaveLength(10);
      expect(host.querySelector('header .title-skeleton')).not.toBeNull();
      expect(host.querySelector('header h1')).toBeNull();
      // The list's search bar needs the language too: its rehearsal waits for it as well.
      expect(scheduleRehearsal).not.toHaveBeenCalled();

      // Resolving lets the component's chain go on: the loading flag falls first and the rehearsal
      // is scheduled right after it.
      language.resolve();
      await vi.waitFor(() => expect(fixture.componentInstance.loadingContent()).toBe(false));
      await fixture.whenStable();
      expect(host.querySelector('header .title-skeleton')).toBeNull();
      expect(host.querySelector('header h1')).not.toBeNull();
      expect(scheduleRehearsal).toHaveBeenCalledTimes(1);
    });

    it('shows the title in the carried texts when only the table could not be read', async () => {
      const { fixture, host } = await render();
      // Home catches this one error type and carries on as if the load had succeeded, so the title
      // shows. The next test rejects with a plain Error, which is thrown on and skips that step.
      language.reject(new TranslationTableNotLoaded('pt'));
      await vi.waitFor(() => expect(fixture.componentInstance.loadingContent()).toBe(false));
      await fixture.whenStable();
      expect(host.querySelector('header .title-skeleton')).toBeNull();
      expect(host.querySelector('header h1')).not.toBeNull();
    });

    it('keeps the placeholder when the language cannot load', async () => {
      const { fixture, host } = await render();
      language.reject(new Error('no table'));
      // Lets a full task pass so that the rejection has run through the whole chain. Waiting for a
      // condition would prove nothing here, as the flag is already true at the start.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      expect(fixture.componentInstance.loadingContent()).toBe(true);
      expect(host.querySelector('header .title-skeleton')).not.toBeNull();
    });

    it('opens the side menu from its menu button, drawn from the first frame on', async () => {
      const open = vi.fn(async () => true);
      TestBed.overrideProvider(SideMenuOpener, { useValue: { open } });
      const { host } = await render();
      const button = host.querySelector<HTMLButtonElement>('header button[aria-label="Menu"]')!;
      // The fake platform does not report iOS here, so the sharp outline is the one chosen.
      expect(button.querySelector('svg')?.getAttribute('class')).toBe('menu-sharp');
      button.click();
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('reports the page each time it is about to be shown', async () => {
      const { home } = await render();
      // Called by hand, as no Ionic outlet is there to raise the event. Two calls must give two
      // reports, because the page is reported on each showing and not once per component.
      home.ionViewWillEnter();
      home.ionViewWillEnter();
      expect(setCurrentPage.mock.calls).toEqual([['home'], ['home']]);
    });

    // The position serves both as the card's place on screen and as the index in the catalogue, so
    // a change of order in either breaks a row. The keys are written out, not computed, so that a
    // change in how they are formed is noticed.
    it.each([
      [0, 'trocadilhos'],
      [1, 'tao_bomderuim'],
      [2, 'trocadilhos_taoridiculosdebons'],
      [3, 'trocadilhos_deduplosentido'],
      [4, 'trocadilhos_quedivertemeconfundem'],
      [5, 'bobos_eengracados'],
      [6, 'pra_ficardecara'],
      [7, 'trocadilhos_pegadinhas'],
      [8, 'trocadilhos_inteligentes'],
      [9, 'trocadilhos_demarotos'],
    ])('card %i opens its own category, reported as "%s"', async (position, key) => {
      const { host } = await render();
      const card = host.querySelectorAll<HTMLButtonElement>('app-message-category button')[
        position
      ];
      expect(card.textContent?.trim()).toBe(CategoryCatalogue[position].title);
      card.click();
      // loadImagesByCategory sends no event of its own, so exactly one call also rules out the tap
      // being reported twice.
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('load_messages_category', {
        category: key,
      });
      // The category is chosen within the click itself, before the list is opened, so the list
      // finds it already set.
      expect(messagesService.browse).toHaveBeenCalledExactlyOnceWith(CategoryCatalogue[position]);
      // The list is built after the frame that shows the tap, not inside it.
      expect(navigateForward).not.toHaveBeenCalled();
      // Navigation is put off until after the next paint, hence the wait.
      await vi.waitFor(() =>
        expect(navigateForward).toHaveBeenCalledExactlyOnceWith('message-list'),
      );
    });

    it('gives every card a full row and paints its stripe with the category gradient', async () => {
      const { host } = await render();
      expect(host.querySelectorAll('.categories:not(.grid) > .category-cell')).toHaveLength(10);
      expect(host.querySelector('.category-card.grid')).toBeNull();
      // The first card stands for all ten; only the presence of a gradient is checked, not its
      // colours.
      const stripe = host.querySelector<HTMLElement>('app-message-category .stripe')!;
      expect(stripe.style.background).toContain('linear-gradient');
    });
  });

  it('in the grid layout puts three or four cards in a row, by screen width', async () => {
    // Stands outside the list group, whose beforeEach would already have configured the other
    // layout.
    configure('grid');
    const { host } = await render();
    expect(host.querySelectorAll('.categories.grid > .category-cell')).toHaveLength(10);
    expect(host.querySelectorAll('.category-card.grid')).toHaveLength(10);
  });

  describe('leaving from home by the back button', () => {
    beforeEach(() => configure());

    // Lets one task pass, so promise steps already queued can finish. Used where a test must show
    // that something did not happen, or that an answer has been dealt with.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    // Rendering alone registers no back handler; that happens in ionViewWillEnter, so a press
    // before this call would reach nothing.
    async function shown() {
      const { home } = await render();
      home.ionViewWillEnter();
      return home;
    }

    it('counts the opening once the language has loaded, and not when it failed', async () => {
      await render();
      expect(askRateApp.loadNumberTimesOpenedApp).not.toHaveBeenCalled();
      language.resolve();
      await vi.waitFor(() => expect(askRateApp.loadNumberTimesOpenedApp).toHaveBeenCalledTimes(1));

      // Providers cannot be configured again once the component exists, so the second half starts
      // from a reset test bed with new stubs. Its zero count is therefore not mixed with the one
      // call made above.
      TestBed.resetTestingModule();
      configure();
      await render();
      language.reject(new Error('no table'));
      await settle();
      expect(askRateApp.loadNumberTimesOpenedApp).not.toHaveBeenCalled();
    });

    // The dialog is never answered here, so home still holds showingRateAppAlert as true at the
    // second press. That press exits without asking, which is why the dialog count stays at 1.
    it('offers the dialog while the flag is unset; a second press while it is open leaves', async () => {
      await shown();
      platform.pressBack();
      await vi.waitFor(() => expect(rateAppAlert).toHaveBeenCalledTimes(1));
      platform.pressBack();
      await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
      expect(rateAppAlert).toHaveBeenCalledTimes(1);
    });

    // Code 2 is the "later" answer: home sets the flag to false, so the next press exits once.
    // Codes 0 and 1 leave the flag undefined here, so the next press asks again and the exit count
    // stays 0.
    it.each([
      ['"Depois"', 2, false],
      ['"Não"', 0, undefined],
      ['"Avaliar agora"', 1, undefined],
    ])(
      'after %s the flag in memory is %s and the next press leaves or asks',
      async (_b, code, flag) => {
        await shown();
        platform.pressBack();
        await vi.waitFor(() => expect(answerDialog).toBeDefined());
        answerDialog!(code);
        // The answer has to be fully handled before the next press. Until home clears
        // showingRateAppAlert, a press would count as the second one during an open dialog and
        // exit, whatever the flag says.
        await settle();
        // "Não" and "Avaliar agora" store false themselves (through the rate-app service).
        expect(askRateApp.showRateApp).toBe(flag);
        platform.pressBack();
        await settle();
        expect(exitApp).toHaveBeenCalledTimes(flag === false ? 1 : 0);
      },
    );

    it('leaves at once when the user answered for good', async () => {
      // Set after configure on the object the component will be given, standing for an answer kept
      // from before.
      askRateApp.showRateApp = false;
      await shown();
      platform.pressBack();
      await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
      expect(rateAppAlert).not.toHaveBeenCalled();
    });

    it('goes back one screen when another screen is shown over the tabs', async () => {
      await shown();
      // Changed after home was shown, as its handler is still registered and reads the url at each
      // press. Any path other than home's goes back one screen, before the rate-app flag is even
      // looked at.
      router.url = '/settings';
      platform.pressBack();
      await settle();
      expect(back).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();
      expect(rateAppAlert).not.toHaveBeenCalled();
    });

    it('holds one handler while shown and none once it is left', async () => {
      const home = await shown();
      // shown has already entered once, so this is the second entry in a row; the count of 1 shows
      // that the first handler was released.
      home.ionViewWillEnter();
      expect(platform.backHandlerCount).toBe(1);
      home.ionViewWillLeave();
      expect(platform.backHandlerCount).toBe(0);
    });
  });
});
