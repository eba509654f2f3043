import { Injectable, inject } from '@angular/core';
import { StorageService } from '../content/storage-service';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';

/** Counts the app's openings and keeps the flag that says whether to ask for a rating. */
@Injectable({ providedIn: 'root' })
export class AskRateAppService {
  private readonly storageService = inject(StorageService);
  private readonly analyticsService = inject(AnalyticsService);

  numberTimesOpenedApp = 1;
  readonly numberTimesShowRateApp = 3;
  /** Unset until decided; false means never ask again. */
  showRateApp?: boolean;

  /** Counts this opening; from the third one on the user is asked, unless they answered for good. */
  async loadNumberTimesOpenedApp(): Promise<void> {
    const [count, stored] = await Promise.all([
      this.storageService.getNumberTimesOpenedApp(),
      this.storageService.getShowRateApp(),
    ]);
    // A stored value of another type counts as none.
    const flag = typeof stored === 'boolean' ? stored : undefined;
    if (!Number.isInteger(count) || (count as number) < 1) {
      this.numberTimesOpenedApp = 1;
      this.storageService.setNumberTimesOpenedApp(1);
      return;
    }
    this.numberTimesOpenedApp = (count as number) + 1;
    this.storageService.setNumberTimesOpenedApp(this.numberTimesOpenedApp);
    if (this.numberTimesOpenedApp >= this.numberTimesShowRateApp && flag !== false) {
      this.showRateApp = true;
      this.sendAnalyticsEvent();
    } else if (flag === false) {
      this.showRateApp = false;
    }
  }

  setLocallyNumberTimesOpenedApp(count: number): void {
    this.numberTimesOpenedApp = count;
    this.storageService.setNumberTimesOpenedApp(count);
  }

  setLocallyshowRateApp(show: boolean): void {
    this.storageService.setShowRateApp(show);
    this.showRateApp = show;
    this.sendAnalyticsEvent();
  }

  sendAnalyticsEvent(): void {
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.SHOW_RATE_APP, {
      showRateApp: this.showRateApp ?? false,
    });
  }
}
