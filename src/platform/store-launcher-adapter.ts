import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens the app's page in the phone's store. */
@Injectable({ providedIn: 'root' })
export class StoreLauncherAdapter {
  async openStorePage(storeId: string): Promise<void> {
    // An empty id (an edition not published on that store) would open the store's front page.
    if (!Capacitor.isNativePlatform() || !storeId) {
      return;
    }
    const url =
      Capacitor.getPlatform() === 'android'
        ? `market://details?id=${encodeURIComponent(storeId)}`
        : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}`;
    await AppLauncher.openUrl({ url });
  }
}
