import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { StoreLauncherAdapter } from '../platform/store-launcher-adapter';
import { dropped } from '../shared/dropped-errors';

/**
 * Opens the app's page in the phone's store: for the side menu's entries and for the rate-app
 * questions and dialog, which must not depend on the shell's menu to do it.
 */
@Injectable({ providedIn: 'root' })
export class AppStorePage {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(DevicePlatform);
  private readonly storeLauncher = inject(StoreLauncherAdapter);

  redirectToAppStore(adFreeEdition = false): void {
    const proEdition = adFreeEdition || this.config.PRO_VERSION;
    const ids = proEdition ? this.config.REMOVE_ADS.PACKAGE_NAME : this.config.PACKAGE_NAME;
    const storeId = this.platform.isAndroid() ? ids.ANDROID : ids.IOS;
    // A store that cannot be opened changes nothing in the app.
    this.storeLauncher.openStorePage(storeId).catch(dropped('app-store-page: redirectToAppStore'));
  }
}
