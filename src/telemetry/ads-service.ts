import { Injectable } from '@angular/core';

/** Banner and interstitial ads. The ad network is wired in later; until then nothing is shown. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  showAds = false;

  async adsSetup(): Promise<void> {
    // No ad network yet.
  }

  async showBannerAd(): Promise<void> {
    // No ad network yet.
  }

  /** Counts one user interaction; shows an interstitial when one is due. */
  userInteractionToShowAd(): void {
    // No ad network yet.
  }

  /** Whether the next counted interaction shows an interstitial. */
  willShowInterstitialAd(): boolean {
    return false;
  }
}
