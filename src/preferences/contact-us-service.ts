import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';

/** What the user typed in the contact form. */
export interface ContactFormValue {
  readonly email: string;
  readonly text: string;
}

/** The record sent to the report endpoint, members in this order. */
export interface ContactReport {
  readonly email: string;
  readonly app: string;
  readonly message: string;
}

/** Shown on the contact screen of a build that has no report address. */
export const SENDING_NOT_CONFIGURED = 'Nesta versão do app, o envio não está configurado.';

/** A report still unanswered after this long is given up, so no one waits behind a spinner. */
export const REPORT_TIMEOUT_MS = 15_000;

/**
 * Sends the contact form to the makers' report endpoint as one JSON POST. Provided by the
 * contact page's module, with the HTTP client it needs.
 */
@Injectable()
export class ContactUsService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(DevicePlatform);
  private readonly reportUrl = inject(APP_CONFIG).REPORT_ERROR.REPORT_URL;
  /** Whether the build names an address to send to: without one nothing is ever posted. */
  readonly configured = this.reportUrl !== '';

  /** Resolves on any success status; fails on a network error, an error status or a time-out. */
  async sendEmail({ email, text }: ContactFormValue, appName: string): Promise<void> {
    if (!this.configured) {
      throw new Error('This build has no report address');
    }
    const report: ContactReport = {
      email,
      app: `${appName} ${this.platform.isAndroid() ? 'Android' : 'iOS'}`,
      message: text,
    };
    await new Promise<void>((resolve, reject) => {
      // Timed here rather than with rxjs' operator, whose module would join the start-up bundle.
      const timer = setTimeout(() => {
        request.unsubscribe(); // aborts the request
        reject(new Error(`No answer within ${REPORT_TIMEOUT_MS} ms`));
      }, REPORT_TIMEOUT_MS);
      const request = this.http.post(this.reportUrl, report, { responseType: 'text' }).subscribe({
        complete: () => {
          clearTimeout(timer);
          resolve();
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
  }
}
