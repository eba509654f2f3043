/*
 * Builds the side menu's entries once, when the service is created, and carries out the ones that
 * are not screens. A screen entry holds only a route for its caller to navigate to; an action
 * entry holds a `notPageClick` closure that leads back into this service to open a modal, share
 * the app or go to the store.
 */
import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../content/app-config';
import { AppConstants } from '../content/app-constants';
import { ShareService } from '../image-creator/share-service';
import { AppStorePage } from '../preferences/app-store-page';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { ModalOpener } from '../shared/modal-opener';
import { SideMenuItem } from './side-menu-item';

const { ROUTES } = AppConstants;

/** The side menu's fixed entries and the actions behind them. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  /**
   * Has to stay above `sideMenuItens`: fields are initialized in order, and `buildItems` reads the
   * config at once. The closures use the other services only when tapped.
   */
  private readonly config = inject(APP_CONFIG);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly modalOpener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);
  private readonly appStorePage = inject(AppStorePage);
  private readonly shareService = inject(ShareService);

  /** The same list every time: the root screen flags the current entry on it. */
  readonly sideMenuItens: SideMenuItem[] = this.buildItems();

  /**
   * Shows a screen as a modal and completes once it has been closed; fails when it cannot be
   * shown, so the caller does not go on as if it had been.
   */
  async openModal(component: Type<unknown>, labelKey?: string): Promise<void> {
    // Translated at opening time, so the label follows the language in use then, not the one at
    // start-up.
    const label = labelKey ? this.translate.instant(labelKey) : undefined;
    await this.modalOpener.open({
      component,
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
  }

  /**
   * True asks for the ad-free edition's store page whatever the build; the default leaves the
   * choice to `PRO_VERSION`.
   */
  redirectToAppStore(adFreeEdition = false): void {
    this.appStorePage.redirectToAppStore(adFreeEdition);
  }

  shareApp(): void {
    this.shareService.shareApp();
  }

  private buildItems(): SideMenuItem[] {
    // Tab screens live under the tabs route: `favorites` becomes `tabs-home/favorites`.
    const tab = (route: string) => `${ROUTES.TABS_HOME}/${route}`;
    const items: SideMenuItem[] = [
      screen('SIDE_MENU.HOME', tab(ROUTES.HOME), 'home'),
      screen('SIDE_MENU.FAVORITES', tab(ROUTES.FAVORITE), 'heart'),
      screen('SIDE_MENU.RANDOM_MESSAGE', tab(ROUTES.RANDOM_MESSAGE), 'chatbox-ellipses'),
    ];
    items.push(
      screen('SIDE_MENU.CONTACT_US', ROUTES.CONTACT_US, 'mail'),
      action('SIDE_MENU.RATE_APP', 'star', 'star', async () => {
        // Logged before the import, so the tap is counted even if the modal fails to load or open.
        this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.RATE_APP, {});
        // Loaded on tap, which keeps the modal out of this module's own bundle; a failed load
        // rejects the entry's promise.
        const { ModalComponent } = await import('../preferences/modal-component');
        await this.openModal(ModalComponent, 'RATE_APP.ALERT.TITLE');
      }),
      action('SIDE_MENU.SHARE_APP', 'share-social', 'share-social', async () => this.shareApp()),
      screen('SIDE_MENU.SETTINGS', ROUTES.SETTINGS, 'settings'),
    );
    // Read once, while the list is built; the entry comes eighth, after the settings.
    if (this.config.REMOVE_ADS.showOption) {
      items.push(
        action('SIDE_MENU.REMOVE_ADS', 'remove-ads', 'happy', async () => {
          this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.REMOVE_ADS, {});
          this.redirectToAppStore(true);
        }),
      );
    }
    return items;
  }
}

function screen(title: string, url: string, icon: string): SideMenuItem {
  return { title, url, icon, isPage: true, selected: false };
}

/**
 * `notPageClick` is optional on the interface but required here, so an entry with `isPage` false
 * has something to run. Its `url` is not a route.
 */
function action(
  title: string,
  url: string,
  icon: string,
  notPageClick: () => Promise<void>,
): SideMenuItem {
  return { title, url, icon, isPage: false, notPageClick, selected: false };
}
