import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  InjectionToken,
  Injector,
  ProviderToken,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../content/app-config';
import { KeyValueStore } from '../content/key-value-store';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { DevicePlatform } from '../platform/device-platform';
import type { AdsService } from '../telemetry/ads-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import type { SideMenuComponent } from './side-menu-component';
import { loadOnce } from '../shared/load-once';
import { SettingsService } from '../preferences/settings-service';
import { HOME_ADDRESS, addressPath } from '../content/addresses';
import { afterNextPaint, whenIdle } from '../shared/frame-timing';
import { loadWithRetries } from './load-with-retries';
import { menuBesideContent } from './menu-beside-content';
import { SideMenuItem } from './side-menu-item';
import { SideMenuOpener } from '../shared/side-menu-opener';
import { dropError, dropped } from '../shared/dropped-errors';

export type StartUpServices = typeof import('./start-up-services');

/**
 * Fetches the code of the start-up steps that home does not use; a token, so that tests hand
 * over the module at once instead of waiting for a fetch.
 */
export const LOAD_START_UP_SERVICES = new InjectionToken<() => Promise<StartUpServices>>(
  'load the start-up services',
  { providedIn: 'root', factory: () => () => import('./start-up-services') },
);

/** A root service looked up on its first call instead of when the component is built. */
function injectOnUse<T>(token: ProviderToken<T>): () => T {
  const injector = inject(Injector);
  return () => injector.get(token);
}

/** The waits before each new fetch of the start-up steps' code when it does not arrive. */
export const START_UP_CODE_RETRIES_MS = [1000, 3000, 9000];

/** The longest wait for an idle moment after the first screen before the side menu is built. */
const MENU_IDLE_TIMEOUT_MS = 5000;

/** Banner delay after the language has loaded, so the first screen settles before an ad. */
export const BANNER_DELAY_MS = 6500;

/** The root screen: start-up sequence, side menu and the outlet of the routed screens. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
  templateUrl: './app-component.html',
})
export class AppComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStore);
  private readonly config = inject(APP_CONFIG);
  // The start-up steps run once the platform and the store are ready, so their services are
  // built then, not while the first screen is being drawn. Those that home does not use are
  // not even in its bundle: their code is fetched as the start begins.
  // A chunk that does not arrive is fetched again, and its failure is logged from here: the
  // crash log is part of the start-up bundle, not of the chunk that failed.
  private readonly crashLog = inject(CrashLogService);
  private readonly loadStartUpServices = inject(LOAD_START_UP_SERVICES);
  private readonly startUpServices = loadOnce(() =>
    loadWithRetries(this.loadStartUpServices, START_UP_CODE_RETRIES_MS).catch((error: unknown) => {
      this.crashLog.logError('start_up_code');
      throw error;
    }),
  );
  private readonly remoteDatabaseService = injectOnUse(RemoteDatabaseService);
  private readonly settingsService = injectOnUse(SettingsService);

  sideMenuItens: SideMenuItem[] = [];
  private readonly sideMenuSlot = viewChild('sideMenu', { read: ViewContainerRef });
  private sideMenu?: ComponentRef<SideMenuComponent>;
  // Built by hand rather than in a deferred block: Angular's deferred blocks would bring their
  // runtime into the start-up bundle for this one use. A failed fetch is tried again next time.
  private readonly buildSideMenu = loadOnce(async () => {
    const { SideMenuComponent } = await import('./side-menu-component');
    const slot = this.sideMenuSlot();
    if (!slot) {
      return;
    }
    this.sideMenu = slot.createComponent(SideMenuComponent);
    this.sideMenu.setInput('entries', this.sideMenuItens);
    this.sideMenu.setInput('iconSuffix', this.iconSuffix);
    this.sideMenu.instance.entryChosen.subscribe((item) => this.openEntry(item));
  });
  currentUrl = '';
  private favoritesNotKeptSaid = false;
  /** Navigations started so far, to tell whether an action entry led somewhere itself. */
  private navigationsStarted = 0;
  readonly iconSuffix = this.platform.isIos() ? '-outline' : '-sharp';

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigationsStarted++;
      } else if (event instanceof NavigationEnd) {
        this.currentUrl = addressPath(event.urlAfterRedirects);
        this.highlightCurrentEntry();
      }
    });
    this.watchNetwork();
    this.watchAppUpdates();
    void this.initializeApp();
    // Once the first screen is up, or at once for a menu button tapped before that.
    const sideMenu = () => this.buildSideMenu().catch(dropped('app-component: start'));
    // Where the split view shows it beside the content, the menu is part of the first screen.
    afterNextRender(() =>
      menuBesideContent() ? void sideMenu() : whenIdle(sideMenu, MENU_IDLE_TIMEOUT_MS),
    );
    // Also when the database stops answering later on: the store then goes on in memory.
    effect(() => {
      if (!this.storage.persistent()) {
        untracked(() => void this.sayFavoritesAreNotKept());
      }
    });
    const menuWanted = inject(SideMenuOpener).wanted;
    effect(() => {
      if (menuWanted()) {
        untracked(sideMenu);
      }
    });
  }

  async initializeApp(): Promise<void> {
    let ready = true;
    try {
      await this.platform.ready();
    } catch {
      ready = false;
    }
    try {
      // Opened also when the platform failed, so that what screens asked of it settles.
      await this.storage.init();
    } catch {
      this.reportFailedStart();
      void this.sayFavoritesAreNotKept();
      return;
    }
    if (!ready) {
      this.reportFailedStart();
      return;
    }
    try {
      const services = await this.startUpServices();
      const service = <T>(token: ProviderToken<T>) => this.injector.get(token);
      const ads = service(services.AdsService);
      const started = (work: Promise<unknown>) =>
        work.catch(dropped('app-component: initializeApp'));
      started(ads.adsSetup());
      started(service(services.SplashScreenAdapter).hide());
      started(this.remoteDatabaseService().loadFrasesOnLocalStorage());
      started(this.settingsService().loadTheme());
      this.sideMenuItens = service(services.SideMenuService).sideMenuItens;
      this.sideMenuItens[0].selected = true;
      this.sideMenu?.setInput('entries', this.sideMenuItens);
      if (this.currentUrl) {
        // A navigation that completed while the platform was starting decides the highlight.
        this.highlightCurrentEntry();
      }
      this.changeDetector.markForCheck();
      started(service(services.StatusBarAdapter).setLightText('#000000'));
      started(this.loadLanguageThenReminderAndBanner(ads));
      started(this.settingsService().loadScreenAwake());
      started(service(services.RemoteMessagingService).setupPush());
    } catch {
      // The steps' code never arrived (that was logged as it failed); the splash still goes.
      this.hideSplashScreen();
    }
  }

  async notPageClick(item: SideMenuItem): Promise<void> {
    const navigationsBefore = this.navigationsStarted;
    await this.injector.get(SideMenuOpener).whenClosed();
    await item.notPageClick?.();
    // The rate-app questions may have opened the contact form as the new root: it stays.
    if (this.navigationsStarted === navigationsBefore) {
      void this.navController.navigateForward(HOME_ADDRESS);
    }
  }

  openEntry(item: SideMenuItem): void {
    if (item.isPage) {
      // As for a card on home: the tap is answered in its frame, the screen built after it.
      afterNextPaint(() => void this.navController.navigateForward(`/${item.url}`));
    } else {
      // A failed action (the modal could not open) keeps the user where they are.
      this.notPageClick(item).catch(dropped('app-component: openEntry'));
    }
  }

  /** Every loss of connection is announced from the start on. */
  private watchNetwork(): void {
    this.startUpServices()
      .then(({ CheckNetworkService }) =>
        this.injector.get(CheckNetworkService).networkDisconnected(),
      )
      // Without their code (a first visit that lost its connection) there are no notices.
      .catch(dropped('app-component: watchNetwork'));
  }

  /**
   * The web build's update notice, from the start whatever the platform and the store do; on the
   * device and in development the service worker is off and it stays idle.
   */
  private watchAppUpdates(): void {
    this.startUpServices()
      .then(({ AppUpdateService }) => this.injector.get(AppUpdateService).watch())
      // Without its code (a first visit that lost its connection) the update shows next start.
      .catch(dropped('app-component: watchAppUpdates'));
  }

  private reportFailedStart(): void {
    this.crashLog.logError('platform_ready');
    this.hideSplashScreen();
  }

  /** The splash screen goes on every path: it would otherwise cover the app for good. */
  private hideSplashScreen(): void {
    this.startUpServices()
      .then(({ SplashScreenAdapter }) => this.injector.get(SplashScreenAdapter).hide())
      .catch(dropped('app-component: hideSplashScreen'));
  }

  /** Said once per launch: the app browses on, but nothing the user marks will be kept. */
  private async sayFavoritesAreNotKept(): Promise<void> {
    if (this.favoritesNotKeptSaid) {
      return;
    }
    this.favoritesNotKeptSaid = true;
    try {
      const { showFavoritesNotKept } = await import('./favorites-not-kept-notice');
      await showFavoritesNotKept(this.injector);
    } catch (error) {
      dropError(error, 'app-component: sayFavoritesAreNotKept');
      // Without a notice the app still works; there is nothing more to do.
    }
  }

  /**
   * The reminder is restored only with the language's own table: one scheduled from a table that
   * could not be read would repeat its texts every day.
   */
  private async loadLanguageThenReminderAndBanner(ads: AdsService): Promise<void> {
    const settings = this.settingsService();
    try {
      await settings.loadLanguage();
      void settings
        .loadLocalNotificationSettings()
        .catch(dropped('app-component: reminder restore'));
    } catch (error) {
      this.crashLog.logError('load_language');
      throw error;
    } finally {
      if (this.config.SHOW_AD_ON_APP_OPEN) {
        setTimeout(() => {
          void ads.showBannerAd().catch(dropped('app-component: banner'));
        }, BANNER_DELAY_MS);
      }
    }
  }

  private highlightCurrentEntry(): void {
    for (const item of this.sideMenuItens) {
      item.selected = `/${item.url}` === this.currentUrl;
    }
    this.changeDetector.markForCheck();
  }
}
