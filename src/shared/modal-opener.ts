import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import type { ModalController } from '@ionic/angular/modal-controller';
import { dropped } from './dropped-errors';

/**
 * The one way the app opens and closes modal screens, from screens and root services alike.
 * Ionic's modal code is fetched on first use: no modal is needed to show the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  /**
   * Shows a modal and settles when it has been closed, by whatever means, with what it was
   * closed with. Fails when the modal cannot be created or presented, instead of waiting for
   * a closing that can never come.
   */
  async open<T = unknown>(options: ModalOptions): Promise<OverlayEventDetail<T>> {
    const modal = await (await this.loadController()).create(options);
    const dismissed = modal.onDidDismiss<T>();
    const presented = modal.present();
    return Promise.race([presented.then(() => dismissed), dismissed]);
  }

  /** Closes the top-most modal (or the one with the id); false when there was none. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    if (!this.controller) {
      return false;
    }
    return (await this.controller).dismiss(data, role, id);
  }

  /** Fetches the modal code ahead of the first tap that needs it. */
  prefetch(): void {
    this.loadController().catch(dropped('modal-opener: prefetch'));
  }

  private loadController(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ??
        createEnvironmentInjector([ModalController], this.injector).get(ModalController),
      (error: unknown) => {
        // A fetch that failed (offline in a browser) is tried again on the next call.
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
