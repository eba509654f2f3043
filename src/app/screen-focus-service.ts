import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

export const APP_TITLE = 'Quimbalu';

/** A text still showing its translation key ("SIDE_MENU.FAVORITES"), not yet its text. */
const TRANSLATION_KEY = /^[A-Z0-9_]+(\.[A-Z0-9_]+)+$/;

/** Pages Ionic keeps in the DOM while another one is shown, and overlays above the pages. */
const NOT_SHOWN = '.ion-page-hidden, ion-modal, ion-menu';

/**
 * Keeps keyboard and screen-reader users on the screen they navigated to. Each time a screen
 * has been shown it names the document after the screen's level-1 heading, and after a
 * navigation by the user it moves the focus to that heading; otherwise the focus would stay
 * on the control of the screen just left, now hidden, and fall to the page body. When the
 * side menu closes without a navigation (Escape), the focus goes back to where it was before
 * the menu opened.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  /** A navigation after the first: its screen takes the focus when it has been shown. */
  private focusPending = false;
  /** The last control focused outside the side menu, inside its shadow root if it has one. */
  private lastFocusOutsideMenu?: HTMLElement;
  private headingWatch?: MutationObserver;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    const stopped = new AbortController();
    this.destroyRef.onDestroy(() => stopped.abort());
    const listening = { capture: true, signal: stopped.signal };
    this.router.events
      .pipe(
        filter((event): event is NavigationStart => event instanceof NavigationStart),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // The start-up's own navigation keeps the focus where the browser put it.
        if (event.id > 1) {
          this.focusPending = true;
        }
      });
    // Ionic's page events do not bubble; a capturing listener still sees every one of them.
    this.document.addEventListener(
      'ionViewDidEnter',
      (event) => this.screenShown(event.target as HTMLElement),
      listening,
    );
    this.document.addEventListener('focusin', (event) => this.remember(event), listening);
    this.document.addEventListener('ionDidClose', (event) => this.overlayClosed(event), listening);
  }

  private screenShown(screen: HTMLElement): void {
    const heading = this.headingOf(screen);
    this.nameDocument(heading);
    if (this.focusPending) {
      this.focusPending = false;
      if (heading) {
        this.focus(heading);
      }
    }
  }

  /**
   * Names the document after the heading, and again each time its text changes: after a
   * direct load the heading may still show its translation key, until the table arrives.
   */
  private nameDocument(heading: HTMLElement | undefined): void {
    this.headingWatch?.disconnect();
    const rename = () => {
      const name = heading?.textContent?.trim() ?? '';
      if (TRANSLATION_KEY.test(name)) {
        return;
      }
      this.document.title = !name || name === APP_TITLE ? APP_TITLE : `${name} · ${APP_TITLE}`;
    };
    rename();
    const Observer = this.document.defaultView?.MutationObserver;
    if (heading && Observer) {
      this.headingWatch = new Observer(rename);
      this.headingWatch.observe(heading, { characterData: true, childList: true, subtree: true });
    }
  }

  /** The shown screen's level-1 heading: for the tab container, that of its current tab. */
  private headingOf(screen: HTMLElement): HTMLElement | undefined {
    return Array.from(screen.querySelectorAll<HTMLElement>('h1')).find(
      (heading) => !heading.closest(NOT_SHOWN),
    );
  }

  private focus(heading: HTMLElement): void {
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
    }
    heading.focus({ preventScroll: true });
    if (this.document.activeElement !== heading) {
      // A closing side menu keeps the focus inside it until it has closed.
      this.document.addEventListener('ionDidClose', () => heading.focus({ preventScroll: true }), {
        once: true,
      });
    }
  }

  private remember(event: FocusEvent): void {
    // The path crosses shadow roots, where closest() would stop at the first one.
    const path = event.composedPath();
    const target = path[0];
    const inMenu = path.some((node) => node instanceof Element && node.tagName === 'ION-MENU');
    if (target instanceof HTMLElement && !inMenu) {
      this.lastFocusOutsideMenu = target;
    }
  }

  private overlayClosed(event: Event): void {
    const closed = event.target as Element | null;
    if (closed?.tagName !== 'ION-MENU' || this.focusPending) {
      return;
    }
    const active = this.document.activeElement;
    const focusLost = !active || active === this.document.body || !!active.closest('ion-menu');
    if (focusLost && this.lastFocusOutsideMenu?.isConnected) {
      this.lastFocusOutsideMenu.focus({ preventScroll: true });
    }
  }
}
