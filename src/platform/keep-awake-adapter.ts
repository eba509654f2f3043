/*
 * Keeps the screen on in the native app; in a browser the call resolves without reaching the
 * plugin.
 */
import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

@Injectable({ providedIn: 'root' })
export class KeepAwakeAdapter {
  async keepAwake(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.keepAwake();
    }
  }
}
