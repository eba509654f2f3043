import { isDevMode } from '@angular/core';

/** Where a failure is reported by its short key (the crash log). */
export interface FailureReport {
  logError(key: string): void;
}

/**
 * A failure the app goes on without, as it says where it happens: nothing changes for the user,
 * but a development build logs it with the error, so that it is seen; where the app reports the
 * failure, `report` gets the key `where`.
 */
export function dropError(error: unknown, where: string, report?: FailureReport): void {
  if (isDevMode()) {
    console.warn(`Went on without: ${where}`, error);
  }
  report?.logError(where);
}

/** `dropError` for a promise's failure: `task.catch(dropped('side menu'))`. */
export function dropped(where: string, report?: FailureReport): (error: unknown) => void {
  return (error) => dropError(error, where, report);
}
