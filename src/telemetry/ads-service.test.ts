/*
 * Tests how AdsService starts the ad kit, requests banners and interstitials, and counts user
 * interactions until the next interstitial is due. create() builds the service over a new fake
 * kit, whose calls list records the steps in the order they were made. Because create() replaces
 * the kit, a test sets failing, held or consent after it and before the affected step runs.
 * flush() or fake timers then let work that the service does not await finish before the list is
 * compared.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig, AppConfigRecord } from '../content/app-config';
import { AdKitAdapter, ConsentAnswer } from '../platform/ad-kit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { AdsService, INTERSTITIAL_RELOAD_DELAY_MS, TEST_AD_UNITS } from './ads-service';

/**
 * The names serve both as the start of each entry in calls and as the values for failing and held.
 */
type KitStep =
  | 'requestTrackingAuthorization'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'initialize'
  | 'setApplicationVolume'
  | 'setApplicationMuted'
  | 'showBanner'
  | 'prepareInterstitial'
  | 'showInterstitial';

/** An ad kit that records its calls; a step can be made to fail or to wait for the test. */
class FakeAdKit {
  /**
   * Each entry is the step name with its arguments joined by spaces, such as "prepareInterstitial
   * ios-interstitial".
   */
  readonly calls: string[] = [];
  consent: ConsentAnswer = { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
  failing?: KitStep;
  /**
   * A step listed here waits for its promise; one that never settles keeps the step pending for
   * the whole test.
   */
  readonly held = new Map<KitStep, Promise<void>>();
  private readonly loadListeners = new Set<(info: { adUnitId: string }) => void>();

  /**
   * step() is a prototype method, so field initialisers can already call it. The functions it
   * returns look up failing and held at call time, which is why tests may set them later.
   */
  requestTrackingAuthorization = this.step('requestTrackingAuthorization');
  showConsentForm = this.step('showConsentForm');
  initialize = this.step('initialize');
  setApplicationVolume = this.step('setApplicationVolume');
  setApplicationMuted = this.step('setApplicationMuted');
  showBanner = this.step('showBanner');
  prepareInterstitial = this.step('prepareInterstitial');
  showInterstitial = this.step('showInterstitial');

  async requestConsentInfo(): Promise<ConsentAnswer> {
    // Going through step() makes this call logged, holdable and able to fail like the others,
    // though it also has to return an answer.
    await this.step('requestConsentInfo')();
    return this.consent;
  }

  async onInterstitialLoaded(listener: (info: { adUnitId: string }) => void) {
    this.loadListeners.add(listener);
    // Hands back the function that removes the listener; listenerCount shows whether the service
    // has called it.
    return () => this.loadListeners.delete(listener);
  }

  emitLoaded(adUnitId: string): void {
    this.loadListeners.forEach((listener) => listener({ adUnitId }));
  }

  get listenerCount(): number {
    return this.loadListeners.size;
  }

  private step(name: KitStep) {
    return async (...args: unknown[]): Promise<void> => {
      // Logged before the wait and the failure, so a refused step still appears in calls. With
      // nothing held, the await on undefined only yields to other promise callbacks.
      this.calls.push([name, ...args].join(' '));
      await this.held.get(name);
      if (this.failing === name) {
        throw new Error(`${name} refused`);
      }
    };
  }
}

/**
 * Four distinct names, so a mix-up of platform or ad kind shows up in the recorded calls.
 */
const UNITS = {
  ANDROID: { BANNER: 'android-banner', INTERSTITIAL: 'android-interstitial' },
  IOS: { BANNER: 'ios-banner', INTERSTITIAL: 'ios-interstitial' },
};

describe('AdsService', () => {
  let kit: FakeAdKit;
  let platform: FakeDevicePlatform;

  function create(
    os: 'android' | 'ios' | 'web' = 'android',
    ads: Partial<AppConfigRecord['ADS']> = {},
  ): AdsService {
    kit = new FakeAdKit();
    platform = new FakeDevicePlatform();
    platform.device = os !== 'web';
    platform.os = os;
    // Later spreads win: UNITS replaces the configured ad units and ads overrides single settings.
    // The rest comes from AppConfig, including the start value 2 that the counter tests build on.
    TestBed.configureTestingModule({
      providers: [
        { provide: AdKitAdapter, useValue: kit },
        { provide: DevicePlatform, useValue: platform },
        {
          provide: APP_CONFIG,
          useValue: { ...AppConfig, ADS: { ...AppConfig.ADS, ...UNITS, ...ads } },
        },
      ],
    });
    return TestBed.inject(AdsService);
  }

  afterEach(() => vi.useRealTimers());

  describe('the interaction counter', () => {
    // A due interaction sets the counter back to 1 and the one after it raises it to 2, which is
    // due again. Each row starts a new service: for row 3, interaction 1 shows (2 to 1),
    // interaction 2 only counts (1 to 2), and interaction 3 shows.
    it.each([
      // interaction, interstitial shown by it, willShowInterstitialAd after it
      [1, true, false],
      [2, false, true],
      [3, true, false],
      [4, false, true],
      [5, true, false],
    ])(
      'from the start value 2, interaction %i shows one: %s; the next shows one: %s',
      async (count, shows, willShowAfter) => {
        const ads = create();
        await ads.adsSetup();
        expect(ads.willShowInterstitialAd()).toBe(true);
        for (let i = 1; i < count; i++) {
          ads.userInteractionToShowAd();
        }
        const before = kit.calls.filter((call) => call === 'showInterstitial').length;
        ads.userInteractionToShowAd();
        // Read without an await in between, so the service has to call showInterstitial
        // synchronously within the interaction.
        const after = kit.calls.filter((call) => call === 'showInterstitial').length;
        expect(after - before).toBe(shows ? 1 : 0);
        expect(ads.willShowInterstitialAd()).toBe(willShowAfter);
      },
    );

    // Starting at 3 instead of 2, six interactions in a row are never due, so a start value above
    // the threshold turns interstitials off.
    it('never reaches the threshold from a start value above it', async () => {
      const ads = create('android', { NUMBER_USER_INTERACTION_EVENT_START: 3 });
      await ads.adsSetup();
      for (let i = 0; i < 6; i++) {
        expect(ads.willShowInterstitialAd()).toBe(false);
        ads.userInteractionToShowAd();
      }
      expect(kit.calls).not.toContain('showInterstitial');
    });

    it('counts in a browser without touching the ad kit', async () => {
      const ads = create('web');
      await ads.adsSetup();
      await ads.showBannerAd();
      await ads.loadInterstitialAds();
      ads.userInteractionToShowAd();
      expect(ads.willShowInterstitialAd()).toBe(false);
      ads.userInteractionToShowAd();
      expect(ads.willShowInterstitialAd()).toBe(true);
      expect(kit.calls).toEqual([]);
      expect(kit.listenerCount).toBe(0);
    });

    // Set-up is skipped here, so no interstitial exists. The counter still moves from 2 to 1,
    // which means a missed showing is not made up at the next interaction.
    it('goes back to 1 on a due interaction even when no interstitial has been prepared', () => {
      const ads = create();
      ads.userInteractionToShowAd();
      expect(kit.calls).toEqual([]);
      expect(ads.numberUserInteractionToShowAdEvent).toBe(1);
    });
  });

  describe('the set-up', () => {
    // Tracking authorization is asked for on iOS only, and before consent. The volume and mute
    // calls must follow initialize and come before the first interstitial is prepared.
    it.each([
      [
        'ios',
        [
          'requestTrackingAuthorization',
          'requestConsentInfo',
          'initialize',
          'setApplicationVolume 0',
          'setApplicationMuted true',
          'prepareInterstitial ios-interstitial',
        ],
      ],
      [
        'android',
        [
          'requestConsentInfo',
          'initialize',
          'setApplicationVolume 0',
          'setApplicationMuted true',
          'prepareInterstitial android-interstitial',
        ],
      ],
    ] as const)('runs its steps in order on %s', async (os, steps) => {
      const ads = create(os);
      await ads.adsSetup();
      // The preparation may still be under way when adsSetup resolves, so pending promise
      // callbacks get a chance to run first.
      await flush();
      expect(kit.calls).toEqual(steps);
    });

    it('shows the consent form when one is available, without waiting for the answer', async () => {
      const ads = create('ios');
      kit.consent = { status: 'REQUIRED', isConsentFormAvailable: true };
      // This promise never settles, so adsSetup would hang, and the test time out, if it awaited
      // the form.
      kit.held.set('showConsentForm', new Promise(() => undefined));
      await ads.adsSetup();
      expect(kit.calls.slice(0, 4)).toEqual([
        'requestTrackingAuthorization',
        'requestConsentInfo',
        'showConsentForm',
        'initialize',
      ]);
    });

    // Each row names the failing step, the platform and the calls expected before it. Nothing may
    // run after the failure, yet adsSetup has to resolve rather than reject.
    it.each([
      ['requestTrackingAuthorization', 'ios', []],
      ['requestConsentInfo', 'android', []],
      ['initialize', 'android', ['requestConsentInfo']],
      ['setApplicationVolume', 'android', ['requestConsentInfo', 'initialize']],
      [
        'setApplicationMuted',
        'ios',
        [
          'requestTrackingAuthorization',
          'requestConsentInfo',
          'initialize',
          'setApplicationVolume 0',
        ],
      ],
    ] as const)(
      'stops silently when %s fails on %s, and prepares no interstitial',
      async (step, os, before) => {
        const ads = create(os);
        kit.failing = step;
        await expect(ads.adsSetup()).resolves.toBeUndefined();
        await flush();
        // The refused step was logged before it threw, so it is the last entry. For
        // setApplicationVolume on Android, removing it leaves requestConsentInfo and initialize.
        // The startsWith check allows for arguments in the entry.
        const failed = kit.calls.pop();
        expect(failed?.startsWith(step)).toBe(true);
        expect(kit.calls).toEqual(before);
        ads.userInteractionToShowAd();
        expect(kit.calls).not.toContain('showInterstitial');
      },
    );
  });

  describe('the banner', () => {
    it('waits for the kit to start before it is requested', async () => {
      vi.useFakeTimers();
      const ads = create();
      // The promise executor runs synchronously, so started is assigned before the next statement;
      // the assertion tells TypeScript as much.
      let started!: () => void;
      kit.held.set('initialize', new Promise<void>((resolve) => (started = resolve)));
      void ads.adsSetup();
      // The start-up's banner timer fires while the user is still answering the consent form.
      await vi.advanceTimersByTimeAsync(6500);
      const banner = ads.showBannerAd();
      await vi.advanceTimersByTimeAsync(3000);
      // After 9500 ms of fake time the kit is still starting, so the wait must depend on
      // initialize and not on a delay.
      expect(kit.calls).not.toContain('showBanner android-banner');
      started();
      await banner;
      expect(kit.calls.indexOf('showBanner android-banner')).toBeGreaterThan(
        kit.calls.indexOf('initialize'),
      );
      expect(ads.banner).toEqual({ adUnit: 'android-banner' });
    });

    it.each(['requestConsentInfo', 'initialize'] as const)(
      'is never requested when %s failed, so the kit was not started',
      async (step) => {
        const ads = create();
        kit.failing = step;
        // Requested before set-up begins, so the banner has to wait for the outcome. Awaiting it
        // below also proves that a failed start releases the waiting request instead of leaving it
        // pending.
        const banner = ads.showBannerAd();
        await ads.adsSetup();
        await banner;
        expect(kit.calls.filter((call) => call.startsWith('showBanner'))).toEqual([]);
        expect(ads.banner).toBeUndefined();
      },
    );

    // The banner depends on initialize alone: muting fails after the kit has started, which stops
    // the interstitial but not this request.
    it('is still shown when a step after the start failed', async () => {
      const ads = create();
      kit.failing = 'setApplicationMuted';
      await ads.adsSetup();
      await ads.showBannerAd();
      expect(kit.calls).toContain('showBanner android-banner');
    });
  });

  describe('the ad units', () => {
    it.each([
      ['android', false, 'android-banner', 'android-interstitial'],
      ['ios', false, 'ios-banner', 'ios-interstitial'],
      ['android', true, TEST_AD_UNITS.ANDROID.BANNER, TEST_AD_UNITS.ANDROID.INTERSTITIAL],
      ['ios', true, TEST_AD_UNITS.IOS.BANNER, TEST_AD_UNITS.IOS.INTERSTITIAL],
    ] as const)('on %s with isTesting %s: %s and %s', async (os, testing, banner, interstitial) => {
      const ads = create(os);
      // Set before adsSetup, because the set-up already prepares an interstitial and picks its
      // unit then.
      ads.isTesting = testing;
      await ads.adsSetup();
      await ads.showBannerAd();
      await flush();
      expect(kit.calls).toContain(`showBanner ${banner}`);
      expect(kit.calls).toContain(`prepareInterstitial ${interstitial}`);
    });

    it('uses the published Android test banner with isTesting', () => {
      expect(TEST_AD_UNITS.ANDROID.BANNER).toBe('ca-app-pub-3940256099942544/6300978111');
    });
  });

  describe('the interstitial', () => {
    it('prepares a new one 1000 ms after every showing attempt, refused ones included', async () => {
      vi.useFakeTimers();
      const ads = create();
      await ads.adsSetup();
      // Lets the first preparation finish without moving the clock. The failure is set only after
      // that, since showing is not attempted without a prepared interstitial.
      await vi.advanceTimersByTimeAsync(0);
      kit.failing = 'showInterstitial';
      // Empties the same array in place, dropping the set-up calls so that the comparisons below
      // see only the showing and what follows it.
      kit.calls.length = 0;
      ads.userInteractionToShowAd();
      // Stopping one millisecond short and then adding it pins the delay exactly: neither an
      // earlier nor a later reload passes.
      await vi.advanceTimersByTimeAsync(INTERSTITIAL_RELOAD_DELAY_MS - 1);
      expect(kit.calls).toEqual(['showInterstitial']);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.calls).toEqual(['showInterstitial', 'prepareInterstitial android-interstitial']);
    });

    it('completes the load wait with the first load event only', async () => {
      const ads = create();
      const first = ads.listenInterstitalOnLoadEvent();
      // Gives the service time to register its listener; an event emitted before that would reach
      // nobody.
      await flush();
      kit.emitLoaded('first');
      kit.emitLoaded('second');
      await expect(first).resolves.toEqual({ adUnitId: 'first' });
      expect(kit.listenerCount).toBe(0);
      // A later wait resolves with the remembered first event, although no new one is emitted.
      await expect(ads.listenInterstitalOnLoadEvent()).resolves.toEqual({ adUnitId: 'first' });
    });
  });
});

/**
 * Runs ten rounds of promise callbacks, enough for the short chains here. It does not advance
 * timers, so tests that depend on delays use fake timers instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
