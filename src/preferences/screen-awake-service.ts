import { Injectable, inject } from '@angular/core';
import { KeepAwakeAdapter } from '../platform/keep-awake-adapter';
import { dropError } from '../shared/dropped-errors';

/** Keeps the display on while the app is in front. */
@Injectable({ providedIn: 'root' })
export class ScreenAwakeService {
  private readonly keepAwakeAdapter = inject(KeepAwakeAdapter);

  /** Never fails: a refusal by the platform is of no consequence to the user. */
  async loadScreenAwake(): Promise<void> {
    try {
      await this.keepAwakeAdapter.keepAwake();
    } catch (error) {
      dropError(error, 'screen-awake-service: loadScreenAwake');
      // Ignored on purpose.
    }
  }
}
