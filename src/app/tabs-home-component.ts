/*
 * Shows the three tabs and does two jobs for the screens inside them: it owns a back-button
 * handler while the tab page is shown, and it relays the page events that a tab's screen would
 * otherwise miss. Entering registers the handler and leaving releases it. Leaving also sets a
 * flag, and the next enter events read that flag to decide whether the screen must be told it is
 * back. Screens are reached through the tab container's outlet, and may answer some of the events
 * or none.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AppExitAdapter } from '../platform/app-exit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FAVORITES_ADDRESS, HOME_ADDRESS, addressPath } from '../content/addresses';
import { SCREEN_BACK_PRIORITY } from '../shared/back-button-priority';
import { TabContainerComponent } from './tab-container-component';

/** The page events a screen may answer. */
interface ScreenLifecycle {
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
  ionViewDidLeave(): void;
}

/** The tab container of the pun of the day, home and favourites. */
@Component({
  selector: 'app-tabs-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabContainerComponent, IonTabBar, IonTabButton],
  template: `
    <ion-tabs>
      <!-- A landmark around the tab bar (Ionic gives the bar the tablist role). The hrefs make
           Ionic's tab links reachable by keyboard; Ionic still switches the tabs itself. -->
      <nav class="tab-nav" aria-label="Navegação principal">
        <ion-tab-bar slot="bottom" color="primary">
          <ion-tab-button
            tab="random-message"
            href="/tabs-home/random-message"
            aria-label="Trocadilho do dia"
          >
            <svg class="tab-icon" viewBox="0 0 512 512" aria-hidden="true">
              <path
                d="M408 48H104a72.08 72.08 0 0 0-72 72v192a72.08 72.08 0 0 0 72 72h24v64a16 16 0 0 0 26.25 12.29L245.74 384H408a72.08 72.08 0 0 0 72-72V120a72.08 72.08 0 0 0-72-72M160 248a32 32 0 1 1 32-32 32 32 0 0 1-32 32m96 0a32 32 0 1 1 32-32 32 32 0 0 1-32 32m96 0a32 32 0 1 1 32-32 32 32 0 0 1-32 32"
              />
            </svg>
          </ion-tab-button>
          <ion-tab-button tab="home" href="/tabs-home/home" aria-label="Principal">
            <svg class="tab-icon" viewBox="0 0 512 512" aria-hidden="true">
              <path
                d="M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z"
              />
              <path
                d="m490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97"
              />
            </svg>
          </ion-tab-button>
          <ion-tab-button tab="favorites" href="/tabs-home/favorites" aria-label="Favoritos">
            <svg class="tab-icon" viewBox="0 0 512 512" aria-hidden="true">
              <path
                d="m256 448-9-6c-42.78-28.57-96.91-60.86-137-108.32-42.25-50-62.52-101.35-62-157C48.63 114.54 98.46 64 159.08 64c48.11 0 80.1 28 96.92 48.21C272.82 92 304.81 64 352.92 64c60.62 0 110.45 50.54 111.08 112.65.56 55.68-19.71 107-62 157-40.09 47.49-94.22 79.78-137 108.35Z"
              />
            </svg>
          </ion-tab-button>
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  // The ionicons paths drawn inline at the size Ionic gives an icon-only tab button's
  // ion-icon: each ion-icon would parse and sanitise its SVG before the first paint.
  styles: `
    .tab-icon {
      display: block;
      align-self: center;
      order: -1;
      width: 24px;
      height: 24px;
      fill: currentColor;
      stroke: currentColor;
    }
    :host-context(.ios) .tab-icon {
      width: 30px;
      height: 30px;
      margin: 2px 0;
    }
    /* Unselected icons at 4:1 on the bar; the selected tab also gets a bar, not only a colour. */
    ion-tab-button {
      color: rgba(var(--ion-color-primary-contrast-rgb), 0.85);
      /* Ionic's focus shade would be drawn over the ring below. */
      --background-focused: transparent;
    }
    ion-tab-button.tab-selected {
      color: var(--ion-color-primary-contrast);
      box-shadow: inset 0 3px 0 var(--ion-color-primary-contrast);
    }
    ion-tab-button:focus-visible,
    ion-tab-button.ion-focused {
      outline: 3px solid var(--app-focus-ring-on-primary);
      outline-offset: -6px;
      border-radius: 10px;
    }
  `,
})
export class TabsHomeComponent {
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly appExit = inject(AppExitAdapter);
  /**
   * Found by query once the view exists; until then it reads as undefined, which shownScreen
   * allows for.
   */
  private readonly tabs = viewChild(TabContainerComponent);
  /**
   * Releases the registration now held, or undefined when none is held. It is replaced on each
   * enter and cleared on leave, so at most one handler belongs to this page.
   */
  private unregisterBack?: () => void;
  /** Set while a full-screen route (a message list, settings) is shown over the tabs. */
  private covered = false;

  // A tab's screen hears of its own tab being chosen, but not of the whole tab page leaving
  // and coming back from a full-screen route: these pass that on to the screen shown.
  ionViewWillEnter(): void {
    // False on the first showing, when nothing has covered the tabs yet, so the event is not
    // passed on then. The flag is read but not cleared here, because ionViewDidEnter still needs
    // it for the second half of the same return.
    if (this.covered) {
      this.shownScreen()?.ionViewWillEnter?.();
    }
  }

  ionViewDidEnter(): void {
    // The old handler goes before the new one is added, so entering twice in a row still leaves
    // one. Registering anew also makes this handler the latest of its priority, and among equals
    // the latest one answers the press.
    this.unregisterBack?.();
    this.unregisterBack = this.platform.onBackButton(SCREEN_BACK_PRIORITY, () =>
      this.handleBackButton(),
    );
    if (this.covered) {
      // Cleared once the return is complete, so a further enter without a leave in between
      // forwards nothing. A full round trip runs: leave sets true, will-enter forwards, did-enter
      // clears and forwards.
      this.covered = false;
      this.shownScreen()?.ionViewDidEnter?.();
    }
  }

  ionViewWillLeave(): void {
    this.unregisterBack?.();
    // Forgetting the released function keeps the next enter from calling it a second time.
    this.unregisterBack = undefined;
    // Set on every leave, whether or not a screen was there to be told, so the next enter pair is
    // forwarded to whichever screen is shown by then.
    this.covered = true;
    this.shownScreen()?.ionViewWillLeave?.();
  }

  ionViewDidLeave(): void {
    // Needs no check of the flag: ionViewWillLeave has just set it, and the screen shown is still
    // the one that was covered.
    this.shownScreen()?.ionViewDidLeave?.();
  }

  /**
   * Looked up at each event and never stored, as the user may have changed tabs since the last
   * one. The cast to a partial type states that no event is guaranteed to be answered, hence the
   * optional calls at every use.
   */
  private shownScreen(): Partial<ScreenLifecycle> | undefined {
    const outlet = this.tabs()?.outlet;
    // The outlet's component is read only while a route is active in it. Otherwise the result is
    // undefined and the callers do nothing.
    return outlet?.isActivated ? (outlet.component as Partial<ScreenLifecycle>) : undefined;
  }

  handleBackButton(): void {
    // The path is compared without its query: '/tabs-home/favorites?from=menu' counts as
    // favourites and leads home, while '/tabs-home/random-message' falls through and leaves the
    // app.
    if (addressPath(this.router.url) === FAVORITES_ADDRESS) {
      void this.router.navigateByUrl(HOME_ADDRESS);
    } else {
      void this.appExit.exitApp();
    }
  }
}
