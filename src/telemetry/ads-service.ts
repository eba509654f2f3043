import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../content/app-config';
import { AdKitAdapter } from '../platform/ad-kit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { dropError, dropped } from '../shared/dropped-errors';

type AdKind = 'BANNER' | 'INTERSTITIAL';

/** The ad network's published test units, used instead of the build's own with `isTesting`. */
export const TEST_AD_UNITS = {
  ANDROID: {
    BANNER: 'ca-app-pub-3940256099942544/6300978111',
    INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  },
  IOS: {
    BANNER: 'ca-app-pub-3940256099942544/2934735716',
    INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const;

/** Pause between showing an interstitial and preparing the next one. */
export const INTERSTITIAL_RELOAD_DELAY_MS = 1000;

/** One ad as requested from the kit. */
export interface AdRequest {
  readonly adUnit: string;
}

/**
 * Banner and interstitial ads of the ad network, on the phone only. In a browser every
 * operation does nothing, except that user interactions are still counted.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly platform = inject(DevicePlatform);
  private readonly kit = inject(AdKitAdapter);
  private readonly settings = inject(APP_CONFIG).ADS;
  /** Settles with whether the kit has been started; the set-up settles it either way. */
  private readonly kitStarted: Promise<boolean>;
  private settleKitStart!: (started: boolean) => void;
  private firstInterstitialLoad?: Promise<{ adUnitId: string }>;

  numberUserInteractionToShowAdEvent = this.settings.NUMBER_USER_INTERACTION_EVENT_START;
  showAds = true;
  isTesting = false;
  banner?: AdRequest;
  interstitial?: AdRequest;

  constructor() {
    this.kitStarted = new Promise((resolve) => (this.settleKitStart = resolve));
  }

  /**
   * Asks for tracking permission (iOS) and consent, starts the kit with ad sound off and
   * prepares the first interstitial. A failing step silently ends the set-up.
   */
  async adsSetup(): Promise<void> {
    if (!this.adsOn()) {
      return;
    }
    try {
      if (!this.platform.isAndroid()) {
        await this.kit.requestTrackingAuthorization();
      }
      const consent = await this.kit.requestConsentInfo();
      if (consent.isConsentFormAvailable) {
        this.kit.showConsentForm().catch(dropped('ads-service: adsSetup'));
      }
      await this.kit.initialize();
      this.settleKitStart(true);
      await this.kit.setApplicationVolume(0);
      await this.kit.setApplicationMuted(true);
      this.loadInterstitialAds().catch(dropped('ads-service: adsSetup'));
    } catch (error) {
      dropError(error, 'ads-service: adsSetup');
      // Ads are optional: the app goes on without them and nothing is reported.
    } finally {
      // Without a started kit the banner request has nothing to ask, so it is dropped.
      this.settleKitStart(false);
    }
  }

  /** Shows the banner once the kit has been started; nothing when the set-up stopped before. */
  async showBannerAd(): Promise<void> {
    if (!this.adsOn() || !(await this.kitStarted)) {
      return;
    }
    this.banner = { adUnit: this.adUnit('BANNER') };
    await this.kit.showBanner(this.banner.adUnit);
  }

  /** Prepares a new interstitial; settles once it has loaded. */
  async loadInterstitialAds(): Promise<void> {
    if (!this.adsOn() || !(await this.kitStarted)) {
      return;
    }
    this.interstitial = { adUnit: this.adUnit('INTERSTITIAL') };
    await this.kit.prepareInterstitial(this.interstitial.adUnit);
  }

  /** Shows the prepared interstitial, if any, and prepares the next one a moment later. */
  showInterstitialAds(): void {
    if (!this.adsOn() || !this.interstitial) {
      return;
    }
    // One that has not finished loading shows nothing; the kit's refusal needs no answer.
    this.kit.showInterstitial().catch(dropped('ads-service: showInterstitialAds'));
    setTimeout(
      () => this.loadInterstitialAds().catch(dropped('ads-service: showInterstitialAds')),
      INTERSTITIAL_RELOAD_DELAY_MS,
    );
  }

  /** Counts one user interaction; shows an interstitial when the counter reaches its threshold. */
  userInteractionToShowAd(): void {
    if (this.willShowInterstitialAd()) {
      this.showInterstitialAds();
      this.numberUserInteractionToShowAdEvent = 1;
    } else {
      this.numberUserInteractionToShowAdEvent += 1;
    }
  }

  /** Whether the next counted interaction shows an interstitial. */
  willShowInterstitialAd(): boolean {
    return (
      this.numberUserInteractionToShowAdEvent ===
      this.settings.NUMBER_TIMES_USER_INTERACTION_TO_SHOW_INSTERSTITIAL
    );
  }

  /**
   * Settles with the kit's event when an interstitial has finished loading for the first time
   * after this call; later events are ignored. Off the phone no interstitial ever loads, so it
   * never settles there.
   */
  listenInterstitalOnLoadEvent(): Promise<{ adUnitId: string }> {
    this.firstInterstitialLoad ??= new Promise((resolve, reject) => {
      if (!this.adsOn()) {
        return;
      }
      let remove: (() => void) | undefined;
      let heard = false;
      this.kit
        .onInterstitialLoaded((info) => {
          if (!heard) {
            heard = true;
            remove?.();
            resolve(info);
          }
        })
        .then((removal) => (heard ? removal() : (remove = removal)), reject);
    });
    return this.firstInterstitialLoad;
  }

  private adsOn(): boolean {
    return this.platform.isDevice() && this.showAds;
  }

  private adUnit(kind: AdKind): string {
    const platform = this.platform.isAndroid() ? 'ANDROID' : 'IOS';
    return this.isTesting ? TEST_AD_UNITS[platform][kind] : this.settings[platform][kind];
  }
}
