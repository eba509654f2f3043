import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { HOME_ADDRESS, addressPath } from '../content/addresses';
import { SCREEN_BACK_PRIORITY } from '../shared/back-button-priority';
import { DrawnTap, FirstFrame } from '../shared/first-frame';
import { afterNextPaint } from '../shared/frame-timing';
import { SettingsService } from '../preferences/settings-service';
import { SideMenuOpener } from '../shared/side-menu-opener';
import { APP_CONFIG } from '../content/app-config';
import { AppConstants } from '../content/app-constants';
import { Category } from '../content/category';
import { getCategories } from '../content/category-catalogue';
import { AppExitAdapter } from '../platform/app-exit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import type { AskRateAppService } from '../preferences/ask-rate-app-service';
import { TranslationTableNotLoaded } from '../preferences/language-service';
import { categoryKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { MessageCategoryComponent } from './message-category-component';
import { MessageListRehearsal } from './message-list-rehearsal';
import { MessagesService } from './messages-service';
import { TitleBarComponent } from './title-bar-component';
import { dropped } from '../shared/dropped-errors';

/** The outlines of the ionicons menu icons (MIT licence), drawn inline in the menu button. */
const MENU_SHARP = {
  name: 'menu-sharp',
  path: 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z',
};
const MENU_OUTLINE = { name: 'menu-outline', path: 'M80 160h352M80 256h352M80 352h352' };

/** The first screen: the ten categories, each opening its message list. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TitleBarComponent, MessageCategoryComponent],
  templateUrl: './home-component.html',
  styleUrl: './home-component.scss',
})
export class HomeComponent {
  private readonly platform = inject(DevicePlatform);
  private readonly settingsService = inject(SettingsService);
  private readonly messagesService = inject(MessagesService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly appExit = inject(AppExitAdapter);
  private readonly firstFrame = inject(FirstFrame);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly sideMenuOpener = inject(SideMenuOpener);
  private readonly listRehearsal = inject(MessageListRehearsal);
  private unregisterBackButton?: () => void;

  /** The catalogue is static, so the cards paint at once, before the language or the store. */
  readonly categories: readonly Category[] = getCategories();
  readonly layout = inject(APP_CONFIG).LAYOUT;
  readonly loadingContent = signal(true);
  readonly menuIcon = this.platform.isIos() ? MENU_OUTLINE : MENU_SHARP;
  /** True while the rate-app dialog opened by the back button is on screen. */
  showingRateAppAlert = false;

  constructor() {
    this.platform
      .ready()
      .then(() =>
        this.settingsService.loadLanguage().catch((error: unknown) => {
          // Without its table the language shows the carried texts: the title can show.
          if (!(error instanceof TranslationTableNotLoaded)) {
            throw error;
          }
        }),
      )
      .then(() => {
        this.loadingContent.set(false);
        // Once the language is in, the list's search bar can be drawn as it will be shown.
        this.listRehearsal.schedule();
        // Counted once per start, and only once the language is there.
        this.askRateAppService()
          .then((service) => service.loadNumberTimesOpenedApp())
          .catch(dropped('home-component: start'));
      })
      // Without a language the placeholder stays where the title goes.
      .catch(dropped('home-component: start'));
    void this.takeOverFirstFrame();
  }

  ionViewWillEnter(): void {
    this.analyticsService.setCurrentPage(AnalyticsNames.PAGE.HOME);
    this.initializeBackButtonCustomHandler();
  }

  ionViewWillLeave(): void {
    this.firstFrame.remove();
    this.unregisterBackButton?.();
    this.unregisterBackButton = undefined;
  }

  /** While home is shown, leaving the app by the back button first offers the rate-app dialog. */
  initializeBackButtonCustomHandler(): void {
    this.unregisterBackButton?.();
    this.unregisterBackButton = this.platform.onBackButton(SCREEN_BACK_PRIORITY, () => {
      void this.handleBackButton();
    });
  }

  openMenu(): void {
    this.sideMenuOpener.open().catch(dropped('home-component: openMenu'));
  }

  loadImagesByCategory(category: Category): void {
    // The tap shows at once (the card pressed) and the list is built in the task after that
    // frame, instead of holding the frame that answers the tap.
    this.messagesService.browse(category);
    afterNextPaint(() => this.openList());
  }

  private openList(): void {
    // The list's own header takes the place of what is left of the drawing of home.
    this.firstFrame.remove();
    void this.navController.navigateForward(AppConstants.ROUTES.MESSAGE_LIST);
  }

  /** Takes the place of the drawing of home once this screen looks like it, taps included. */
  private async takeOverFirstFrame(): Promise<void> {
    const host = this.host.nativeElement;
    // The list's scroller, found ahead so that the drawing's scroll is carried over in the
    // very frame the app is shown.
    let scroller: HTMLElement | undefined;
    let scrolls = false;
    const tapped = await this.firstFrame.handOver({
      cards: () => {
        const content = host.querySelector<HTMLIonContentElement>('ion-content');
        if (!scrolls && typeof content?.getScrollElement === 'function') {
          scrolls = true;
          void content.getScrollElement().then((element) => (scroller = element));
        }
        return (
          host.closest('.ion-page-invisible, .ion-page-hidden') === null &&
          host.querySelector('.category-card') !== null &&
          scrolls &&
          scroller !== undefined
        );
      },
      bars: () =>
        !this.loadingContent() &&
        host.querySelector('.screen-title') !== null &&
        this.document.querySelector('ion-tab-button.tab-selected.hydrated') !== null,
      scrollTo: (top) => scroller?.scrollTo({ top }),
      focusCard: (index) => {
        const cards = host.querySelectorAll<HTMLElement>('app-message-category button');
        cards[index]?.focus({ preventScroll: true });
      },
    });
    this.carryOut(tapped);
  }

  /** Does what was tapped on the drawing, as the app's own card, tab or menu button would. */
  private carryOut(tapped: DrawnTap | undefined): void {
    if (tapped === 'menu') {
      this.openMenu();
    } else if (tapped === 'random-message' || tapped === 'favorites') {
      void this.router.navigateByUrl(`/${AppConstants.ROUTES.TABS_HOME}/${tapped}`);
    } else if (tapped !== undefined && this.categories[tapped]) {
      const category = this.categories[tapped];
      this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.LOAD_MESSAGES_CATEGORY, {
        category: categoryKey(category.title),
      });
      // Tapped long ago, on the drawing, which shows it pressed: the list is opened at once.
      this.messagesService.browse(category);
      this.openList();
    }
  }

  private async handleBackButton(): Promise<void> {
    if (addressPath(this.router.url) !== HOME_ADDRESS) {
      this.navController.back();
      return;
    }
    if (this.showingRateAppAlert) {
      await this.appExit.exitApp();
      return;
    }
    // Set before the services arrive, so a second quick press leaves instead of asking twice.
    this.showingRateAppAlert = true;
    try {
      const askRateAppService = await this.askRateAppService();
      if (askRateAppService.showRateApp === false) {
        this.showingRateAppAlert = false;
        await this.appExit.exitApp();
        return;
      }
      const { AlertService } = await import('../preferences/alert-service');
      const code = await this.injector.get(AlertService).rateAppAlert();
      if (code === AppConstants.ALERT_SERVICE.RATE_APP.RATE_LATER) {
        // In memory only: the next press leaves, and the next start asks again.
        askRateAppService.showRateApp = false;
      }
    } finally {
      this.showingRateAppAlert = false;
    }
  }

  /** Fetched on use: the rate-app code and its dialog are not needed for the first paint. */
  private async askRateAppService(): Promise<AskRateAppService> {
    const { AskRateAppService } = await import('../preferences/ask-rate-app-service');
    return this.injector.get(AskRateAppService);
  }
}
