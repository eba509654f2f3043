import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long the drawing may wait for the app's home to look like it. */
export const FIRST_FRAME_LIMIT_MS = 4000;

/** Whether the drawing of home, or what is left of it, is on screen; usable before the app starts. */
export function isFirstFrameShown(document: Document): boolean {
  const classes = document.documentElement.classList;
  return classes.contains('first-frame') || classes.contains('first-frame-bars');
}

/**
 * Calls back once a category card has been tapped on the drawing of home, at once if one was
 * tapped already (the drawing's own script records it on its element).
 */
export function whenCardTappedOnDrawing(document: Document, callback: () => void): void {
  // Listens after the drawing's own listener, which records the tap.
  const check = () => {
    if (typeof drawnTap(document) === 'number') {
      document.removeEventListener('click', check);
      callback();
    }
  };
  document.addEventListener('click', check);
  check();
}

/** What was tapped on the drawing: a card (its index), the menu button or a tab. */
export type DrawnTap = number | 'menu' | 'random-message' | 'favorites';

/** What the drawing's own script recorded as tapped on it, if anything. */
function drawnTap(document: Document): DrawnTap | undefined {
  const tapped = document.getElementById('first-frame')?.getAttribute('data-tapped') ?? '';
  if (/^\d+$/.test(tapped)) {
    return Number(tapped);
  }
  // The home tab is the screen itself: nothing to do.
  return tapped === 'menu' || tapped === 'random-message' || tapped === 'favorites'
    ? tapped
    : undefined;
}

/** When the app's home looks like each part of the drawing. */
export interface DrawnParts {
  /** The cards: from then on a tap reaches the app itself. */
  readonly cards: () => boolean;
  /** The toolbar and the tab bar, which wait for the language and the selected tab. */
  readonly bars: () => boolean;
  /** Scrolls the app's list as far as the drawing's was, in the frame the app is shown. */
  readonly scrollTo?: (top: number) => void;
  /** Gives the focus to the app's card of the index, as the drawing's card had it. */
  readonly focusCard?: (index: number) => void;
}

/**
 * The drawing of home that index.html shows on a first frame in a browser, before the app has
 * started (see scripts/first-frame.mjs). The app's home takes its place part by part, each in
 * the frame it looks the same, and carries out a card tapped on the drawing meanwhile: no tap
 * lost, none done twice.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly document = inject(DOCUMENT);

  isShown(): boolean {
    return isFirstFrameShown(this.document);
  }

  /**
   * Checks every frame: once `cards()` holds, and no button or finger is down on the drawing
   * (its click must still land there), the app is shown under the drawing's two bars, scrolled
   * as the drawing was, and the promise resolves with what was tapped on the drawing, if
   * anything; once `bars()` holds the drawing is gone. Neither part outstays `limitMs`,
   * whatever the app shows.
   */
  handOver(parts: DrawnParts, limitMs = FIRST_FRAME_LIMIT_MS): Promise<DrawnTap | undefined> {
    if (!this.isShown()) {
      // Not drawn (the phone's shell, another screen first): its markup goes unseen.
      this.remove();
      return Promise.resolve(undefined);
    }
    const window = this.document.defaultView;
    const started = Date.now();
    const due = (ready: () => boolean) => ready() || Date.now() - started >= limitMs || !window;
    return new Promise((resolve) => {
      const check = () => {
        const classes = this.document.documentElement.classList;
        if (classes.contains('first-frame')) {
          const frame = this.document.getElementById('first-frame');
          if (!due(() => parts.cards() && !frame?.hasAttribute('data-held'))) {
            window?.requestAnimationFrame(check);
            return;
          }
          const tapped = drawnTap(this.document);
          const focused = this.focusedCard();
          const scrolled = frame?.querySelector('.ff-content')?.scrollTop ?? 0;
          if (scrolled > 0) {
            parts.scrollTo?.(scrolled);
          }
          classes.replace('first-frame', 'first-frame-bars');
          // What is left of the drawing is only seen: the app's own bars are under it, and
          // assistive technology meets one header, one heading and one tab bar.
          const drawing = this.document.getElementById('first-frame');
          drawing?.setAttribute('aria-hidden', 'true');
          drawing?.setAttribute('inert', '');
          if (focused !== undefined) {
            parts.focusCard?.(focused);
          }
          resolve(tapped);
        }
        if (!classes.contains('first-frame-bars')) {
          // Removed meanwhile: home gave way to another screen.
          resolve(undefined);
          return;
        }
        if (due(parts.bars)) {
          this.remove();
        } else {
          window?.requestAnimationFrame(check);
        }
      };
      check();
    });
  }

  /** Removes what is left of the drawing at once, e.g. as home gives way to another screen. */
  remove(): void {
    this.document.getElementById('first-frame')?.remove();
    this.document.documentElement.classList.remove('first-frame', 'first-frame-bars');
  }

  /** The drawn card that has the keyboard focus, if one has. */
  private focusedCard(): number | undefined {
    const active = this.document.activeElement;
    const index = active?.closest('#first-frame')
      ? (active.getAttribute('data-category') ?? '')
      : '';
    return /^\d+$/.test(index) ? Number(index) : undefined;
  }
}
