import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';

/** Registration with the push service. */
@Injectable({ providedIn: 'root' })
export class RemoteMessagingService {
  private readonly platform = inject(DevicePlatform);

  async setupPush(): Promise<void> {
    if (!this.platform.isDevice()) {
      console.log('setupPush');
      return;
    }
    // The push service is wired in later.
  }
}
