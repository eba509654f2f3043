import { Injectable, PendingTasks, inject } from '@angular/core';

/**
 * Reads the JSON files shipped with the app (phrase files, translation tables) with the
 * browser's `fetch`: they need none of Angular's HTTP client, which only the contact page
 * provides, for its report.
 */
@Injectable({ providedIn: 'root' })
export class PackagedFiles {
  private readonly pendingTasks = inject(PendingTasks);

  /**
   * The parsed content of the file at a path relative to the app's address; fails when the
   * file cannot be read or is not JSON. The app counts as busy meanwhile, as it did for HTTP
   * requests, so the service worker's install waits for it.
   */
  async readJson(path: string): Promise<unknown> {
    const done = this.pendingTasks.add();
    try {
      const response = await fetch(path);
      if (!response.ok) {
        throw new Error(`${path}: ${response.status} ${response.statusText}`);
      }
      return await response.json();
    } finally {
      done();
    }
  }
}
