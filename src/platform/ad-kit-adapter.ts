import { Injectable } from '@angular/core';
import type { AdMobPlugin } from '@capacitor-community/admob';

/** What the consent request answers: whether consent is needed and whether a form exists. */
export interface ConsentAnswer {
  readonly status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  readonly isConsentFormAvailable: boolean;
}

/**
 * The ad network's kit. It is fetched the first time the ads set-up talks to it, so none of it
 * is part of the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class AdKitAdapter {
  private kit?: Promise<AdMobPlugin>;

  async requestTrackingAuthorization(): Promise<void> {
    await (await this.load()).requestTrackingAuthorization();
  }

  /** Refreshes the consent information and reports its status (the kit does both in one call). */
  async requestConsentInfo(): Promise<ConsentAnswer> {
    const { status, isConsentFormAvailable } = await (await this.load()).requestConsentInfo();
    return { status, isConsentFormAvailable: isConsentFormAvailable ?? false };
  }

  /** Loads the consent form and shows it; settles when the user has answered. */
  async showConsentForm(): Promise<void> {
    await (await this.load()).showConsentForm();
  }

  async initialize(): Promise<void> {
    await (await this.load()).initialize();
  }

  async setApplicationVolume(volume: 0): Promise<void> {
    await (await this.load()).setApplicationVolume({ volume });
  }

  async setApplicationMuted(muted: boolean): Promise<void> {
    await (await this.load()).setApplicationMuted({ muted });
  }

  /** Creates the banner for the unit and shows it at the kit's default place. */
  async showBanner(adId: string): Promise<void> {
    await (await this.load()).showBanner({ adId });
  }

  /** Creates an interstitial for the unit and loads it; settles once it has loaded. */
  async prepareInterstitial(adId: string): Promise<void> {
    await (await this.load()).prepareInterstitial({ adId });
  }

  async showInterstitial(): Promise<void> {
    await (await this.load()).showInterstitial();
  }

  /** Calls the listener each time an interstitial has finished loading; returns the removal. */
  async onInterstitialLoaded(listener: (info: { adUnitId: string }) => void): Promise<() => void> {
    const { InterstitialAdPluginEvents } = await import('@capacitor-community/admob');
    const handle = await (
      await this.load()
    ).addListener(InterstitialAdPluginEvents.Loaded, listener);
    return () => void handle.remove();
  }

  private load(): Promise<AdMobPlugin> {
    this.kit ??= import('@capacitor-community/admob').then(({ AdMob }) => AdMob);
    return this.kit;
  }
}
