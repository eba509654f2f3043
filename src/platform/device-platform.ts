import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { overlaysFirst } from './overlays-first';

/** The platform query, the ready signal and the prioritised back button. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);
  private readied?: Promise<void>;

  /** Resolves once the platform is ready; every caller shares the one preparation. */
  ready(): Promise<void> {
    this.readied ??= this.prepare();
    return this.readied;
  }

  private async prepare(): Promise<void> {
    await this.platform.ready();
    if (this.isAndroid() && this.isDevice()) {
      // Capacitor only forwards the hardware button to the page while a listener exists.
      await App.addListener('backButton', () => undefined);
    }
  }

  /** True inside the phone's app container, false in a desktop browser. */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** Registers a back-button handler; the returned function unregisters it. */
  onBackButton(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(
      priority,
      overlaysFirst(handler),
    );
    return () => subscription.unsubscribe();
  }
}
