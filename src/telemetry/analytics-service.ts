import { Injectable, inject } from '@angular/core';
import { normalizeKey } from '../content/text-keys';
import { DevicePlatform } from '../platform/device-platform';

export type EventParameters = Readonly<Record<string, string | number | boolean>>;

interface Report {
  readonly name: string;
  readonly parameters: EventParameters;
}

/** Usage events and screen names; the app's single reporting point for them. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly platform = inject(DevicePlatform);

  logEvent(name: string, parameters: EventParameters = {}): void {
    this.transmit({ name: normalizeKey(name), parameters: { ...parameters } }, 'analytics: event');
  }

  setCurrentPage(page: string): void {
    this.transmit({ name: normalizeKey(page), parameters: {} }, 'analytics: screen');
  }

  /**
   * Where an analytics kit would send the report. No kit is wired in, so on the device a
   * fixed diagnostic line is written and in a browser nothing at all.
   */
  private transmit(_report: Report, line: string): void {
    if (this.platform.isDevice()) {
      console.log(line);
    }
  }
}
