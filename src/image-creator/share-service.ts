import { Injectable, Injector, inject } from '@angular/core';
import { APP_CONFIG } from '../content/app-config';
import { Message } from '../content/message';
import type { ShareOperations } from './share-operations';
import { loadOnce } from '../shared/load-once';

/**
 * Shares a phrase, the app's invitation, or a phrase picture to WhatsApp, Facebook, Instagram,
 * Twitter or the share sheet, and saves a picture. Every operation returns at once; nothing
 * comes back to the caller. The side menu and every card hold this service, so the work itself
 * (facilities, indicator, renderer) is fetched on first use instead of riding in the start-up
 * bundle.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly injector = inject(Injector);
  /** Tried again on the next tap when the fetch failed (offline in a browser). */
  private readonly load = loadOnce(() =>
    import('./share-operations').then(({ ShareOperations }) => this.injector.get(ShareOperations)),
  );

  readonly storeUrl = inject(APP_CONFIG).STORE_LINK;

  shareApp(): void {
    this.run((operations) => operations.shareApp());
  }

  shareMessage(message: Message): void {
    this.run((operations) => operations.shareMessage(message));
  }

  compartilharWhatsapp(element: HTMLElement): void {
    this.run((operations) => operations.compartilharWhatsapp(element));
  }

  compartilharFacebook(element: HTMLElement): void {
    this.run((operations) => operations.compartilharFacebook(element));
  }

  compartilharInstagram(element: HTMLElement): void {
    this.run((operations) => operations.compartilharInstagram(element));
  }

  compartilharTwitter(element: HTMLElement): void {
    this.run((operations) => operations.compartilharTwitter(element));
  }

  compartilharOther(element: HTMLElement): void {
    this.run((operations) => operations.compartilharOther(element));
  }

  save(element: HTMLElement): void {
    this.run((operations) => operations.save(element));
  }

  /**
   * Fetches the picture renderer, draws the background picture and loads the font ahead of
   * the first share, so the first tap on a target does not pay for them. Failures are left to
   * that tap.
   */
  preparePictures(element: HTMLElement): void {
    this.run((operations) => operations.preparePictures(element));
  }

  /** Settles once the operation has completed (its share or save call, and its indicator). */
  private run(operation: (operations: ShareOperations) => Promise<void>): void {
    this.load().then(operation, () => undefined);
  }
}
