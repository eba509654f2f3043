import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long the drawing may wait for the app's home to look like it. */
export const FIRST_FRAME_LIMIT_MS = 4000;

/**
 * The drawing of home that index.html shows on a first frame in a browser, before the app has
 * started (see scripts/first-frame.mjs). The app's home takes over once it looks the same, and
 * carries out a card tapped on the drawing meanwhile: no tap lost, none done twice.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly document = inject(DOCUMENT);

  isShown(): boolean {
    return this.document.documentElement.classList.contains('first-frame');
  }

  /**
   * Removes the drawing in the frame `ready()` first holds (checked every frame), or after
   * `limitMs` whatever the app shows, so it never outstays the app. Resolves with the index of
   * the card tapped on the drawing, if one was.
   */
  handOver(ready: () => boolean, limitMs = FIRST_FRAME_LIMIT_MS): Promise<number | undefined> {
    if (!this.isShown()) {
      // Not drawn (the phone's shell, another screen first): its markup goes unseen.
      this.document.getElementById('first-frame')?.remove();
      return Promise.resolve(undefined);
    }
    const window = this.document.defaultView;
    const started = Date.now();
    return new Promise((resolve) => {
      const check = () => {
        if (ready() || Date.now() - started >= limitMs || !window) {
          resolve(this.takeOver());
        } else {
          window.requestAnimationFrame(check);
        }
      };
      check();
    });
  }

  private takeOver(): number | undefined {
    const frame = this.document.getElementById('first-frame');
    const tapped = frame?.getAttribute('data-tapped') ?? '';
    frame?.remove();
    this.document.documentElement.classList.remove('first-frame');
    return /^\d+$/.test(tapped) ? Number(tapped) : undefined;
  }
}
