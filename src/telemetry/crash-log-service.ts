/*
 * Writes failures to the console under a normalised key; on the device the key follows the prefix,
 * while elsewhere the prefix is written alone.
 */
import { Injectable, inject } from '@angular/core';
import { normalizeKey } from '../content/text-keys';
import { DevicePlatform } from '../platform/device-platform';

/** Failures, reported by a short key. */
@Injectable({ providedIn: 'root' })
export class CrashLogService {
  private readonly platform = inject(DevicePlatform);

  logError(key: string): void {
    const normalized = normalizeKey(key);
    if (this.platform.isDevice()) {
      console.error('crash log:', normalized);
    } else {
      console.error('crash log:');
    }
  }
}
