import { Injectable, inject } from '@angular/core';
import { Indicator, LoadingIndicator } from '../shared/loading-indicator';

/**
 * The contact form's blocking wait indicator. An outcome that arrives before it is up still
 * takes it down, so it never outlives the work it waits for.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly indicators = inject(LoadingIndicator);
  private shown?: Indicator;

  present(): void {
    // A late indicator of an earlier call stays away: its own handle closes it.
    void this.shown?.dismiss();
    this.shown = this.indicators.show({ message: 'Please wait...' });
  }

  /** Hides the indicator shown last, or the one still on its way up. */
  async dismiss(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    await shown?.dismiss();
  }

  /**
   * Hides it as `dismiss` does and settles once it is gone, also when it was still on its way
   * up: a dialog opened after that is not handed the focus back from under it.
   */
  async dismissed(): Promise<void> {
    const shown = this.shown;
    await this.dismiss();
    await shown?.shown;
  }
}
