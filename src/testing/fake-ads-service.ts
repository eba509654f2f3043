/*
 * Stands in for the ad service in tests: spies record the calls without showing anything, and the
 * willShow flag alone answers whether an interstitial is due.
 */
import { AdsService } from '../telemetry/ads-service';

/** An ad service whose interstitial schedule the test sets. */
export class FakeAdsService implements Pick<
  AdsService,
  'showAds' | 'userInteractionToShowAd' | 'willShowInterstitialAd' | 'adsSetup' | 'showBannerAd'
> {
  showAds = true;
  willShow = false;
  readonly userInteractionToShowAd = vi.fn();
  readonly adsSetup = vi.fn(async () => undefined);
  readonly showBannerAd = vi.fn(async () => undefined);

  willShowInterstitialAd(): boolean {
    return this.willShow;
  }
}
