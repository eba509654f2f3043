import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

export const APP_TITLE = 'Quimbalu';

/** A text still showing its translation key ("SIDE_MENU.FAVORITES"), not yet its text. */
const TRANSLATION_KEY = /^[A-Z0-9_]+(\.[A-Z0-9_]+)+$/;

/**
 * What, once closed, gives the focus back to where it was before: the side menu, and a notice
 * whose button had it. (Ionic's modals and dialogs give it back themselves.)
 */
const GIVES_FOCUS_BACK = ['ION-MENU', 'ION-TOAST'];

/** Ionic's events of a closed modal, dialog, sheet or wait indicator. */
const DIALOGS_DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
];
/** A modal, dialog, sheet or wait indicator still open, which keeps the focus itself. */
const OPEN_DIALOGS =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ' +
  'ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';

/** Pages Ionic keeps in the DOM while another one is shown, and overlays above the pages. */
const NOT_SHOWN = '.ion-page-hidden, ion-modal, ion-menu';

/**
 * Keeps keyboard and screen-reader users on the screen they navigated to. Each time a screen
 * has been shown it names the document after the screen's level-1 heading, and after a
 * navigation by the user it moves the focus to that heading; otherwise the focus would stay
 * on the control of the screen just left, now hidden, and fall to the page body. When the
 * side menu closes without a navigation (Escape), or a notice closes from its button, the
 * focus goes back to where it was before.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  /** A navigation after the first: its screen takes the focus when it has been shown. */
  private focusPending = false;
  /**
   * The last control focused outside the side menu and the notices, inside its shadow root if
   * it has one.
   */
  private lastFocusOutside?: HTMLElement;
  private headingWatch?: MutationObserver;
  /** The level-1 heading of the screen shown last. */
  private shownHeading?: HTMLElement;
  private dialogCheck?: ReturnType<typeof setTimeout>;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    const stopped = new AbortController();
    this.destroyRef.onDestroy(() => {
      stopped.abort();
      clearTimeout(this.dialogCheck);
      this.headingWatch?.disconnect();
    });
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
    this.document.addEventListener(
      'ionToastDidDismiss',
      (event) => this.overlayClosed(event),
      listening,
    );
    for (const dismissed of DIALOGS_DISMISSED) {
      this.document.addEventListener(dismissed, () => this.afterDialog(), listening);
    }
    this.document.addEventListener(
      'ionToastWillPresent',
      (event) => this.letKeyboardReach(event.target as HTMLElement),
      listening,
    );
  }

  /**
   * Ionic gives the focus back to the control that opened a dialog once it has closed. When
   * that control is gone or hidden meanwhile ("Sim" emptied the list its button was part of,
   * the share list closed under its button), the focus would stay on the page body or on
   * nothing visible: the screen's heading takes it then. Runs after Ionic's own hand-back.
   */
  private afterDialog(): void {
    clearTimeout(this.dialogCheck);
    this.dialogCheck = setTimeout(() => {
      const active = this.document.activeElement as HTMLElement | null;
      const lost = !active || active === this.document.body || active.checkVisibility?.() === false;
      const overlayOpen = !!this.document.querySelector(OPEN_DIALOGS);
      if (lost && !overlayOpen && this.shownHeading?.isConnected) {
        this.focus(this.shownHeading);
      }
    });
  }

  /**
   * Ionic gives every overlay's host a tabindex of -1, which takes everything in its shadow
   * root out of the Tab order: the buttons of a notice ("OK", "Atualizar") could never be
   * reached by keyboard. A notice does not take the focus; without the tabindex its buttons
   * come next in the Tab order. Ionic's later renders leave the attribute alone, as theirs
   * does not change.
   */
  private letKeyboardReach(toast: HTMLElement): void {
    toast.removeAttribute('tabindex');
  }

  private screenShown(screen: HTMLElement): void {
    const heading = this.headingOf(screen);
    if (heading) {
      this.shownHeading = heading;
    }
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
    const inOverlay = path.some(
      (node) => node instanceof Element && GIVES_FOCUS_BACK.includes(node.tagName),
    );
    if (target instanceof HTMLElement && !inOverlay) {
      this.lastFocusOutside = target;
    }
  }

  private overlayClosed(event: Event): void {
    const closed = event.target as Element | null;
    if (!closed || !GIVES_FOCUS_BACK.includes(closed.tagName) || this.focusPending) {
      return;
    }
    const active = this.document.activeElement;
    const focusLost =
      !active || active === this.document.body || !!active.closest(GIVES_FOCUS_BACK.join(','));
    if (focusLost && this.lastFocusOutside?.isConnected) {
      this.lastFocusOutside.focus({ preventScroll: true });
    }
  }
}
