import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';
import { dropped } from './dropped-errors';

/** One indicator, on its way up or shown: closing it closes that one and no other. */
export interface Indicator {
  /** Settles once the indicator is on screen, or could not be shown (the work goes on). */
  readonly shown: Promise<void>;
  /** Closes it; one still on its way up closes as soon as it is up, or never appears. */
  dismiss(): Promise<void>;
}

/** The app's blocking wait indicators, each with its own handle. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);

  /** Shows an indicator in the background; it never outlives the work it waits for. */
  show(options: LoadingOptions): Indicator {
    let wanted = true;
    let presented: HTMLIonLoadingElement | undefined;
    const shown = this.controller
      .create(options)
      .then(async (loading) => {
        if (!wanted) {
          // Created for work that has already ended: it is never shown.
          loading.remove();
          return;
        }
        await loading.present();
        presented = loading;
        // Closed while it was appearing: it goes now that it is up.
        if (!wanted) {
          await loading.dismiss();
        }
      })
      .catch(dropped('loading-indicator: show'));
    return {
      shown,
      dismiss: async () => {
        wanted = false;
        await presented?.dismiss().catch(dropped('loading-indicator: dismiss'));
      },
    };
  }
}
