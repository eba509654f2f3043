/*
 * These tests start the root component against fakes and check which start-up steps run, in what
 * order, and what still happens when one fails. Each test calls setUp, which configures the test
 * module and empties the shared call log, then start, which creates the component and lets its
 * pending promises run. Most stubbed services write their name into that log, so an assertion on
 * it is an assertion on order. The tests hold back the platform's ready promise, the store's
 * opening and the language load to stop the sequence at a chosen point. The later tests cover the
 * side menu: its highlighted entry, its action entries and its creation on demand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { KeyValueStore, STORE_CALL_TIMEOUT_MS } from '../content/key-value-store';
import { APP_CONFIG, AppConfig } from '../content/app-config';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { DevicePlatform } from '../platform/device-platform';
import { SplashScreenAdapter } from '../platform/splash-screen-adapter';
import { StatusBarAdapter } from '../platform/status-bar-adapter';
import { StoreEngine } from '../platform/store-engine';
import { AdsService } from '../telemetry/ads-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import {
  AppComponent,
  START_UP_CODE_RETRIES_MS,
  BANNER_DELAY_MS,
  LOAD_START_UP_SERVICES,
} from './app-component';
import { FAVORITES_NOT_KEPT } from './favorites-not-kept-notice';
import { AppUpdateService } from './app-update-service';
import { CheckNetworkService } from './check-network-service';
import { RemoteMessagingService } from './remote-messaging-service';
import { SettingsService } from '../preferences/settings-service';
import { SideMenuComponent } from './side-menu-component';
import { SideMenuItem } from './side-menu-item';
import { SideMenuOpener } from '../shared/side-menu-opener';
import { SideMenuService } from './side-menu-service';
import * as startUpServices from './start-up-services';

/**
 * Empty target for the test routes, so that real navigations complete without loading a screen.
 */
@Component({ template: '' })
class BlankScreen {}

/**
 * Two page entries and, at index 2, one action entry that tests spread and extend with their own
 * notPageClick. setUp copies each object because the selection is written onto the entries;
 * sharing them would carry a highlight from one test into the next.
 */
const MENU: SideMenuItem[] = [
  { title: 'SIDE_MENU.HOME', url: 'tabs-home/home', icon: 'home', isPage: true, selected: false },
  { title: 'SIDE_MENU.SETTINGS', url: 'settings', icon: 'settings', isPage: true, selected: false },
  {
    title: 'SIDE_MENU.SHARE_APP',
    url: 'share-social',
    icon: 'share-social',
    isPage: false,
    selected: false,
  },
];

describe('AppComponent start-up', () => {
  let calls: string[];
  let platform: FakeDevicePlatform;
  let engine: FakeStoreEngine;
  // The settlers of the promise that the stubbed loadLanguage returned. They are assigned when
  // that stub is called, so a test may use them only after the start has reached the language
  // step.
  let language: { resolve: () => void; reject: (error: Error) => void };
  let navigateForward: ReturnType<typeof vi.fn>;
  let createToast: ReturnType<typeof vi.fn>;

  // Builds a stub that logs its call, with any arguments joined by commas after the name:
  // setLightText('#000000') becomes "statusBar #000000". The entry is pushed before the result is
  // made, so the log shows when a step was issued, not when it finished.
  function record(name: string, result: () => Promise<unknown> = async () => undefined) {
    return vi.fn((...args: unknown[]) => {
      calls.push(args.length ? `${name} ${args.join(',')}` : name);
      return result();
    });
  }

  // Must run before anything is injected, since later overrideProvider calls also need an injector
  // that does not exist yet. The store engine starts unopened; finishOpening may be called before
  // or after start. The returned items are the very objects the menu service stub hands out, so a
  // test can watch their selected flags change.
  function setUp(showBanner = true) {
    calls = [];
    platform = new FakeDevicePlatform();
    engine = new FakeStoreEngine(false);
    navigateForward = vi.fn(async () => true);
    createToast = vi.fn(async () => ({ present: async () => undefined }));
    const items = MENU.map((item) => ({ ...item }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tabs-home/home', component: BlankScreen },
          { path: 'settings', component: BlankScreen },
          { path: 'message-list', component: BlankScreen },
        ]),
        { provide: APP_CONFIG, useValue: { ...AppConfig, SHOW_AD_ON_APP_OPEN: showBanner } },
        { provide: DevicePlatform, useValue: platform },
        { provide: StoreEngine, useValue: engine },
        // The steps and their order are what these tests watch, not the fetch of their code.
        { provide: LOAD_START_UP_SERVICES, useValue: async () => startUpServices },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ToastController, useValue: { create: createToast } },
        {
          provide: AdsService,
          useValue: { adsSetup: record('adsSetup'), showBannerAd: record('showBannerAd') },
        },
        { provide: SplashScreenAdapter, useValue: { hide: record('splash.hide') } },
        { provide: StatusBarAdapter, useValue: { setLightText: record('statusBar') } },
        {
          provide: RemoteDatabaseService,
          useValue: { loadFrasesOnLocalStorage: record('copyPhrases') },
        },
        {
          provide: SettingsService,
          useValue: {
            loadTheme: record('loadTheme'),
            loadLanguage: record(
              'loadLanguage',
              () => new Promise<void>((resolve, reject) => (language = { resolve, reject })),
            ),
            loadLocalNotificationSettings: record('reminder'),
            loadScreenAwake: record('screenAwake'),
          },
        },
        { provide: SideMenuService, useValue: { sideMenuItens: items } },
        {
          provide: CheckNetworkService,
          useValue: { networkDisconnected: record('networkDisconnected') },
        },
        { provide: RemoteMessagingService, useValue: { setupPush: record('setupPush') } },
        { provide: CrashLogService, useValue: { logError: record('logError') } },
      ],
    });
    // The empty template keeps the real menu and router outlet out of tests that look only at the
    // steps. The side menu test replaces it again with one that has a container.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    return { items };
  }

  // Returns once the promises that can already settle have run; it does not wait for the whole
  // start. With the store still closed, it comes back with the component waiting.
  async function start(): Promise<AppComponent> {
    await TestBed.compileComponents();
    const component = TestBed.createComponent(AppComponent).componentInstance;
    await flush();
    return component;
  }

  // Several tests switch to fake timers; without this a later test would inherit a clock that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  it('waits for the platform and the store, then issues every step in order', async () => {
    setUp();
    // The promise executor runs synchronously, so the function is assigned before it is called,
    // which the compiler cannot see.
    let platformReady!: () => void;
    platform.readyPromise = new Promise((resolve) => (platformReady = resolve));
    await start();
    expect(calls).toEqual(['networkDisconnected']);

    platformReady();
    await flush();
    // A ready platform alone releases nothing: the store is still closed.
    expect(calls).toEqual(['networkDisconnected']);

    engine.finishOpening();
    await flush();
    // The language promise is still pending here, so this also shows that screenAwake and
    // setupPush do not wait for it, while the reminder and the banner are absent because they do.
    expect(calls).toEqual([
      'networkDisconnected',
      'adsSetup',
      'splash.hide',
      'copyPhrases',
      'loadTheme',
      'statusBar #000000',
      'loadLanguage',
      'screenAwake',
      'setupPush',
    ]);
  });

  it('watches for new versions of the web build as the start begins, and goes on if it fails', async () => {
    setUp();
    // Throws synchronously rather than returning a rejected promise, so the caller has to guard
    // the call itself.
    const watch = vi.fn(() => {
      throw new Error('no service worker');
    });
    TestBed.overrideProvider(AppUpdateService, { useValue: { watch } });
    await start();
    // The store has not opened yet, so the watch cannot depend on it.
    expect(watch).toHaveBeenCalledTimes(1);

    engine.finishOpening();
    await flush();
    expect(calls).toContain('setupPush');
    expect(calls).not.toContain('logError platform_ready');
  });

  // The number is how many fetches fail before one succeeds. With 2, fetches 1 and 2 throw and the
  // third returns the code; with Infinity no count ever exceeds it.
  it.each([
    ['arrives on its third fetch', 2, true],
    ['never arrives', Infinity, false],
  ])(
    'the code of the start-up steps that %s is fetched again, and a failure is logged',
    async (_case, failures, arrives) => {
      setUp();
      // The clock is faked before the component exists, so that the waits between fetches are set
      // on it.
      vi.useFakeTimers();
      let fetches = 0;
      TestBed.overrideProvider(LOAD_START_UP_SERVICES, {
        useValue: async () => {
          fetches++;
          if (fetches <= failures) {
            throw new Error('chunk not loaded');
          }
          return startUpServices;
        },
      });
      engine.finishOpening();
      await start();
      // The sum of all the waits, which is long enough for the last retry to be made.
      await vi.advanceTimersByTimeAsync(START_UP_CODE_RETRIES_MS.reduce((a, b) => a + b, 0));
      await flush();
      if (arrives) {
        expect(fetches).toBe(3);
        expect(calls).toContain('copyPhrases');
        expect(calls).toContain('setupPush');
        expect(calls.filter((call) => call.startsWith('logError'))).toEqual([]);
      } else {
        // Tried once and again after each wait (a later step may try once more).
        expect(fetches).toBeGreaterThanOrEqual(START_UP_CODE_RETRIES_MS.length + 1);
        expect(calls).not.toContain('copyPhrases');
        expect(calls).toContain('logError start_up_code');
      }
    },
  );

  it('restores the reminder after the language loads and shows the banner 6500 ms after it ended', async () => {
    setUp();
    vi.useFakeTimers();
    engine.finishOpening();
    await start();
    // Ten seconds pass with the language still loading. The banner's delay would be over by now if
    // it were counted from the start of the app.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).not.toContain('showBannerAd');

    language.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('reminder');
    // One millisecond short of the delay there is no banner, and the next millisecond brings
    // exactly one: with 6500 ms, nothing at 6499 and the call at 6500.
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS - 1);
    expect(calls).not.toContain('showBannerAd');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((call) => call === 'showBannerAd')).toHaveLength(1);
  });

  it('still starts the banner timer but restores no reminder, and logs the failure, when the language fails', async () => {
    setUp();
    vi.useFakeTimers();
    engine.finishOpening();
    await start();
    language.reject(new Error('no table'));
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS);
    expect(calls).toContain('showBannerAd');
    expect(calls).not.toContain('reminder');
    // The whole list is compared, so a second log entry for the same failure would break the test.
    expect(calls.filter((call) => call.startsWith('logError'))).toEqual(['logError load_language']);
  });

  it('shows no banner at start when the setting is off', async () => {
    setUp(false);
    vi.useFakeTimers();
    engine.finishOpening();
    await start();
    language.resolve();
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS * 2);
    expect(calls).not.toContain('showBannerAd');
  });

  it('reports "platform_ready" once, hides the splash screen, skips every other step and says once that favourites will not be kept when the store cannot open', async () => {
    setUp();
    engine.finishOpening(new Error('no database'));
    const component = await start();
    // The log is written at once, the rest once their code is there.
    expect([...calls].sort()).toEqual([
      'logError platform_ready',
      'networkDisconnected',
      'splash.hide',
    ]);
    // The entries are filled in only by a start that got past the store.
    expect(component.sideMenuItens).toEqual([]);
    await vi.waitFor(() =>
      expect(createToast).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: FAVORITES_NOT_KEPT }),
      ),
    );
  });

  it('says once that favourites will not be kept when the database stops answering later', async () => {
    setUp();
    engine.finishOpening();
    await start();
    // The store opened normally, so the notice checked below can come only from the later silence.
    expect(createToast).not.toHaveBeenCalled();
    vi.useFakeTimers();
    engine.silent = true;
    // Two writes go unanswered, yet one notice is expected. allSettled keeps the test independent
    // of whether a timed-out write resolves or rejects.
    const writes = Promise.allSettled(
      [1, 2].map((n) => TestBed.inject(KeyValueStore).set('darkmode', n === 1)),
    );
    // Twice the limit leaves time for both writes to run out even if the second starts after the
    // first has given up.
    await vi.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS * 2);
    await writes;
    // Runs pending effects, since no fixture is kept here that could trigger change detection.
    TestBed.tick();
    await vi.waitFor(() =>
      expect(createToast).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: FAVORITES_NOT_KEPT }),
      ),
    );
  });

  it('when the platform fails to get ready, still opens the store so nothing queued hangs', async () => {
    setUp();
    platform.readyPromise = Promise.reject(new Error('no back button listener'));
    // Asked for before the store opens, so it has to wait. If the platform failure kept the store
    // from being opened, the await below would never end.
    const queued = TestBed.inject(KeyValueStore).get('languageSet');
    engine.finishOpening();
    await start();
    expect(await queued).toBeNull();
    // The log is written at once, the rest once their code is there.
    expect([...calls].sort()).toEqual([
      'logError platform_ready',
      'networkDisconnected',
      'splash.hide',
    ]);
    // The store did open, so favourites are kept and the notice would be untrue.
    expect(createToast).not.toHaveBeenCalled();
  });

  it('highlights Home at start and then only the entry of each completed navigation', async () => {
    const { items } = setUp();
    engine.finishOpening();
    const component = await start();
    expect(component.sideMenuItens).toBe(items);
    const selected = () => items.filter((item) => item.selected).map((item) => item.title);
    expect(selected()).toEqual(['SIDE_MENU.HOME']);

    const router = TestBed.inject(Router);
    await router.navigateByUrl('/settings');
    expect(selected()).toEqual(['SIDE_MENU.SETTINGS']);
    // This route has no menu entry, so the old highlight must be cleared although no new one is
    // set.
    await router.navigateByUrl('/message-list');
    expect(selected()).toEqual([]);
  });

  it('returns home only after an action entry has completed', async () => {
    setUp();
    engine.finishOpening();
    const component = await start();
    let finishAction!: () => void;
    const item: SideMenuItem = {
      ...MENU[2],
      notPageClick: () => new Promise<void>((resolve) => (finishAction = resolve)),
    };
    // Deliberately not awaited: the action stays pending until finishAction is called, which
    // allows a check in between.
    const done = component.notPageClick(item);
    await flush();
    expect(navigateForward).not.toHaveBeenCalled();
    finishAction();
    await done;
    expect(navigateForward).toHaveBeenCalledWith('/tabs-home/home');
  });

  it('keeps the screen an action entry led to itself, instead of returning home', async () => {
    setUp();
    engine.finishOpening();
    const component = await start();
    const router = TestBed.inject(Router);
    const item: SideMenuItem = {
      ...MENU[2],
      // The action itself navigates, so the address has changed by the time it ends; going home
      // afterwards would take the user off that screen. The void drops the router's boolean
      // result.
      notPageClick: async () => void (await router.navigateByUrl('/settings')),
    };
    await component.notPageClick(item);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(router.url).toBe('/settings');
  });

  it('builds the side menu once, at once when a menu button asks for it, and gives it the entries of the start when they come', async () => {
    const { items } = setUp();
    // The real menu component is rendered in this test and needs the translation providers that
    // the others do without.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.overrideComponent(AppComponent, {
      set: { template: '<ng-container #sideMenu />', imports: [] },
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await flush();
    const menus = () => fixture.nativeElement.querySelectorAll('app-side-menu ion-menu');
    expect(menus()).toHaveLength(0);

    const opener = TestBed.inject(SideMenuOpener);
    // Polls, running change detection on each try, because the menu appears some time after the
    // request and not in the same turn.
    const shown = async (selector: string, count: number) =>
      vi.waitFor(() => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelectorAll(selector)).toHaveLength(count);
      });
    opener.wanted.set(true);
    await shown('app-side-menu ion-menu', 1);
    const menu = fixture.debugElement.query(By.directive(SideMenuComponent));
    // The store is still closed, so the menu exists before its entries do. The same instance must
    // receive them later.
    expect(menu.componentInstance.entries()).toEqual([]);
    engine.finishOpening();
    await flush();
    expect(menu.componentInstance.entries()).toBe(items);
    expect(menu.componentInstance.iconSuffix()).toBe('-sharp');
    menu.componentInstance.entryChosen.emit(items[1]);
    // The screen is built after the frame that answers the tap.
    expect(navigateForward).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith('/settings'));
    // A second request after the first was withdrawn must reuse the menu already built, hence
    // still one element.
    opener.wanted.set(false);
    opener.wanted.set(true);
    fixture.detectChanges();
    await flush();
    expect(menus()).toHaveLength(1);
  });
});

/**
 * Lets up to ten chained promise steps run. It uses no timer, so it also works while the clock is
 * faked, but a chain with more steps, or one waiting on a timer, is not finished when it returns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
