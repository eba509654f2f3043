import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { dropError } from '../shared/dropped-errors';

export const NEW_VERSION_MESSAGE = 'Nova versão disponível';
export const UPDATE_BUTTON = 'Atualizar';
const OFFER_MS = 10_000;

/** Starts the app again from its address; a token so that tests need not reload. */
export const RELOAD_PAGE = new InjectionToken<() => void>('reload the page', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * Offers a new version of the web build once the service worker holds all of it. The worker
 * keeps serving the running version whole until the next start, so the app is never half
 * old and half new; "Atualizar" starts that next start now.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly swUpdate = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly reloadPage = inject(RELOAD_PAGE);
  private offered = false;

  watch(): void {
    if (!this.swUpdate.isEnabled) {
      return;
    }
    this.swUpdate.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        void this.offerUpdate();
      }
    });
    // The running version lost files it still needs (the browser evicted them): only a fresh
    // start of the latest version can go on.
    this.swUpdate.unrecoverable.subscribe(() => void this.offerUpdate());
  }

  /** Switches to the latest version and starts it; a failed switch still starts afresh. */
  async update(): Promise<void> {
    try {
      await this.swUpdate.activateUpdate();
    } catch (error) {
      dropError(error, 'app-update-service: update');
      // The reload below gets the latest version the worker has anyway.
    }
    this.reloadPage();
  }

  private async offerUpdate(): Promise<void> {
    if (this.offered) {
      return;
    }
    this.offered = true;
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message: NEW_VERSION_MESSAGE,
        position: 'bottom',
        // It covers the tab bar, so it goes by itself: the new version starts next time anyway.
        duration: OFFER_MS,
        swipeGesture: 'vertical',
        buttons: [{ text: UPDATE_BUTTON, handler: () => void this.update() }],
      });
      await toast.present();
    } catch {
      // Without the notice the new version still starts next time.
      this.offered = false;
    }
  }
}
