import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import type { ModalController } from './modal-code';
import { dropped } from './dropped-errors';

/** Ionic's modal controller and the app's way for modals to leave, fetched together. */
interface ModalCode {
  controller: ModalController;
  withMaterialExit: (typeof import('./modal-code'))['withMaterialExit'];
}

/**
 * The one way the app opens and closes modal screens, from screens and root services alike.
 * Ionic's modal code is fetched on first use: no modal is needed to show the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly injector = inject(EnvironmentInjector);
  private code?: Promise<ModalCode>;

  /**
   * Shows a modal and settles when it has been closed, by whatever means, with what it was
   * closed with. Fails when the modal cannot be created or presented, instead of waiting for
   * a closing that can never come.
   */
  async open<T = unknown>(options: ModalOptions): Promise<OverlayEventDetail<T>> {
    const { controller, withMaterialExit } = await this.loadCode();
    const modal = await controller.create(withMaterialExit(options));
    const dismissed = modal.onDidDismiss<T>();
    const presented = modal.present();
    return Promise.race([presented.then(() => dismissed), dismissed]);
  }

  /** Closes the top-most modal (or the one with the id); false when there was none. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    if (!this.code) {
      return false;
    }
    return (await this.code).controller.dismiss(data, role, id);
  }

  /** Fetches the modal code ahead of the first tap that needs it. */
  prefetch(): void {
    this.loadCode().catch(dropped('modal-opener: prefetch'));
  }

  private loadCode(): Promise<ModalCode> {
    this.code ??= import('./modal-code').then(
      ({ ModalController, withMaterialExit }) => ({
        controller:
          this.injector.get(ModalController, null) ??
          createEnvironmentInjector([ModalController], this.injector).get(ModalController),
        withMaterialExit,
      }),
      (error: unknown) => {
        // A fetch that failed (offline in a browser) is tried again on the next call.
        this.code = undefined;
        throw error;
      },
    );
    return this.code;
  }
}
