import { Injectable } from '@angular/core';

/** The languages whose packaged table could not be read in this run of the app. */
@Injectable({ providedIn: 'root' })
export class TranslationFailures {
  private readonly failed = new Set<string>();

  record(language: string): void {
    this.failed.add(language);
  }

  clear(language: string): void {
    this.failed.delete(language);
  }

  hasFailed(language: string): boolean {
    return this.failed.has(language);
  }
}
