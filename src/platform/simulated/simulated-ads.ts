/*
 * Plays the ad service for tests and records the app's requests on the shared device. An
 * interstitial passes through three steps: `prepareInterstitial` makes it pending, a raised
 * "interstitialLoaded" marks it loaded and tells those waiting, and `showInterstitial` uses it up.
 * Each show therefore needs its own prepare and load beforehand.
 */
import { Injectable } from '@angular/core';
import type { ConsentAnswer } from '../ad-kit-adapter';
import { simulatedDevice } from './simulated-device';

const NO_CONSENT_NEEDED: ConsentAnswer = { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
const CONSENT_NEEDED: ConsentAnswer = { status: 'REQUIRED', isConsentFormAvailable: true };

/**
 * The ad kit of the simulated device. An interstitial finishes loading when the test raises
 * "interstitialLoaded". The consent answer is "not required", "required with a form" with
 * `?consent=required`, or, with `?consent=wait`, whatever the test raises as "consent".
 */
@Injectable()
export class SimulatedAdKit {
  private readonly device = simulatedDevice();
  private readonly consent = this.device.query.get('consent');
  private readonly loadListeners = new Set<(info: { adUnitId: string }) => void>();
  private pending?: { adUnitId: string; loaded: () => void };
  private loaded = false;

  constructor() {
    this.device.on('interstitialLoaded', () => {
      const pending = this.pending;
      // With nothing pending the event is dropped and not remembered, so it must be raised after
      // `prepareInterstitial`.
      if (!pending) {
        return;
      }
      // The state is settled before anyone is told, so a listener that shows or prepares an ad at
      // once finds it current. Resolving the promise only queues the code awaiting it; the
      // listeners below run first.
      this.pending = undefined;
      this.loaded = true;
      pending.loaded();
      for (const listener of [...this.loadListeners]) {
        listener({ adUnitId: pending.adUnitId });
      }
    });
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.device.record('admob.requestTrackingAuthorization');
  }

  async requestConsentInfo(): Promise<ConsentAnswer> {
    this.device.record('admob.requestConsentInfo');
    // Only a "consent" raised after this call answers it, and the first answer stands because a
    // promise settles once.
    if (this.consent === 'wait') {
      return new Promise((resolve) =>
        this.device.on('consent', (answer) => resolve(answer as ConsentAnswer)),
      );
    }
    return this.consent === 'required' ? CONSENT_NEEDED : NO_CONSENT_NEEDED;
  }

  async showConsentForm(): Promise<void> {
    this.device.record('admob.showConsentForm');
  }

  async initialize(): Promise<void> {
    this.device.record('admob.initialize');
  }

  async setApplicationVolume(volume: number): Promise<void> {
    this.device.record('admob.setApplicationVolume', volume);
  }

  async setApplicationMuted(muted: boolean): Promise<void> {
    this.device.record('admob.setApplicationMuted', muted);
  }

  async showBanner(adId: string): Promise<void> {
    this.device.record('admob.showBanner', adId);
  }

  prepareInterstitial(adId: string): Promise<void> {
    this.device.record('admob.prepareInterstitial', adId);
    this.loaded = false;
    // There is a single pending slot, so a load event belongs to the latest prepare.
    return new Promise((loaded) => (this.pending = { adUnitId: adId, loaded }));
  }

  async showInterstitial(): Promise<void> {
    // Records whether an ad was ready before a refusal is thrown: after one prepare and load, a
    // first show records true and a second records false, then throws.
    this.device.record('admob.showInterstitial', this.loaded);
    if (!this.loaded) {
      throw new Error('No interstitial has loaded');
    }
    this.loaded = false;
  }

  async onInterstitialLoaded(listener: (info: { adUnitId: string }) => void): Promise<() => void> {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }
}
