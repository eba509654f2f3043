import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The blocking wait indicator. It is created in the background; an outcome that arrives
 * before it is up still takes it down, so it never outlives the work it waits for.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private shown?: Loading;
  private wanted = false;
  /** Counts the calls of `present`, so an indicator that arrives late for its call stays away. */
  private generation = 0;

  present(): void {
    const call = ++this.generation;
    const stillWanted = () => this.wanted && call === this.generation;
    this.wanted = true;
    this.loadingController
      .create({ message: 'Please wait...' })
      .then(async (loading) => {
        if (!stillWanted()) {
          return;
        }
        this.shown = loading;
        await loading.present();
        if (!stillWanted()) {
          await loading.dismiss();
        }
      })
      .catch(() => undefined);
  }

  /** Hides the indicator shown last, or the one still on its way up. */
  async dismiss(): Promise<void> {
    this.wanted = false;
    const loading = this.shown;
    this.shown = undefined;
    await loading?.dismiss().catch(() => undefined);
  }
}
