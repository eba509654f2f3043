import { Injectable } from '@angular/core';

/** The longest a temporary link is kept when the new window never reports that it loaded. */
const LINK_LIFETIME_MS = 60_000;

/** New browser windows, for the web build's stand-in of "open the saved file". */
@Injectable({ providedIn: 'root' })
export class BrowserWindowAdapter {
  /**
   * Shows the bytes in a new window through a temporary in-memory link, and releases the
   * link once the window has loaded it (or at once when no window could be opened), so a
   * picture is not held in memory for the rest of the session.
   */
  openBlob(blob: Blob): void {
    const url = URL.createObjectURL(blob);
    let released = false;
    const release = () => {
      if (!released) {
        released = true;
        URL.revokeObjectURL(url);
      }
    };
    const opened = window.open(url, '_blank');
    if (!opened) {
      release();
      return;
    }
    opened.addEventListener('load', release, { once: true });
    setTimeout(release, LINK_LIFETIME_MS);
  }
}
