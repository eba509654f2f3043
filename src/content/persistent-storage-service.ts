import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { dropError } from '../shared/dropped-errors';

/** The browser's storage manager, absent where the browser has none. */
export const STORAGE_MANAGER = new InjectionToken<StorageManager | undefined>('storage manager', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator.storage,
});

/**
 * Asks the browser, once the first favourite is marked, to keep the app's data for good, so
 * that it is never evicted when the disk runs short. A refusal changes nothing for the user:
 * the favourites are stored all the same. On the phone the app's data is never evicted.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStorageService {
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(STORAGE_MANAGER);
  private asked?: Promise<boolean>;

  /** Called for every favourite marked; asks at most once per launch. */
  favoriteMarked(): Promise<boolean> {
    this.asked ??= this.askToPersist();
    return this.asked;
  }

  private async askToPersist(): Promise<boolean> {
    if (this.platform.isDevice() || typeof this.storage?.persist !== 'function') {
      return false;
    }
    try {
      return (await this.storage.persisted()) || (await this.storage.persist());
    } catch (error) {
      dropError(error, 'persistent-storage-service: askToPersist');
      return false;
    }
  }
}
