import { Injectable, inject } from '@angular/core';
import { KeepAwakeAdapter } from '../platform/keep-awake-adapter';

/** Keeps the display on while the app is in front. */
@Injectable({ providedIn: 'root' })
export class ScreenAwakeService {
  private readonly keepAwakeAdapter = inject(KeepAwakeAdapter);

  /** Never fails: a refusal by the platform is of no consequence to the user. */
  async loadScreenAwake(): Promise<void> {
    try {
      await this.keepAwakeAdapter.keepAwake();
    } catch {
      // Ignored on purpose.
    }
  }
}
