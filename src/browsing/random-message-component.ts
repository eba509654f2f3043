import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronBackOutline, refresh } from 'ionicons/icons';
import { HOME_ADDRESS, addressPath } from '../content/addresses';
import { SCREEN_BACK_PRIORITY } from '../shared/back-button-priority';
import { ModalOpener } from '../shared/modal-opener';
import { AppConstants } from '../content/app-constants';
import { Category } from '../content/category';
import { getCategories } from '../content/category-catalogue';
import { Message } from '../content/message';
import { randomInt } from '../content/random-int';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { DevicePlatform } from '../platform/device-platform';
import { AdsService } from '../telemetry/ads-service';
import { categoryKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';
import { dropped } from '../shared/dropped-errors';

const { ROUTES } = AppConstants;
const RANDOM_MESSAGE_ADDRESS = `/${ROUTES.TABS_HOME}/${ROUTES.RANDOM_MESSAGE}`;

/**
 * The pun of the day: one phrase drawn at random from a category. A tab of its own (`isMenu`
 * true) or a modal over the message list, drawing from the list's category.
 */
@Component({
  selector: 'app-random-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    MessageImageComponent,
  ],
  templateUrl: './random-message-component.html',
  styleUrl: './random-message-component.scss',
})
export class RandomMessageComponent implements OnInit, OnDestroy {
  private readonly messagesService = inject(MessagesService);
  private readonly remoteDatabaseService = inject(RemoteDatabaseService);
  private readonly adsService = inject(AdsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly modalOpener = inject(ModalOpener);
  private readonly platform = inject(DevicePlatform);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private unregisterBack?: () => void;
  /** Set by the first closing tap: the screen closes once, whatever else is tapped meanwhile. */
  private closing = false;

  /** Set to false by the message list, which opens this screen as a modal. */
  readonly isMenu = input(true);

  readonly categorySelected: Category = this.chooseCategory();
  readonly message = signal<Message | undefined>(undefined);
  readonly delayPageTransitionToShowAd = 500;
  readonly backIcon = this.platform.isIos() ? 'chevron-back-outline' : 'arrow-back-outline';

  constructor() {
    addIcons({ arrowBackOutline, chevronBackOutline, refresh });
    this.drawMessage();
  }

  ngOnInit(): void {
    // A modal screen gets no page lifecycle events: it holds the back button while it exists.
    if (!this.isMenu()) {
      this.registerBackButton();
    }
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  ionViewDidEnter(): void {
    if (this.isMenu()) {
      this.registerBackButton();
    }
  }

  ionViewWillLeave(): void {
    if (this.isMenu()) {
      this.releaseBackButton();
    }
  }

  /** Each draw is independent: the same phrase may come twice in a row. */
  drawMessage(): void {
    this.message.set(undefined);
    const category = this.categorySelected;
    this.remoteDatabaseService
      .getCategory(category)
      .then((list) => {
        if (list.length === 0) {
          return;
        }
        const drawn = list[randomInt(0, list.length - 1)];
        this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.RANDOM_MESSAGE, {
          category: categoryKey(category.title),
        });
        this.message.set(drawn);
      })
      // The card stays away; the refresh button tries again.
      .catch(dropped('random-message-component: drawMessage'));
  }

  /** The header's back button and, in modal mode, the hardware one. */
  async close(): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    // Asked before counting: the closing that shows the interstitial is the one that waits.
    const adDue = this.adsService.willShowInterstitialAd() && this.adsService.showAds;
    this.adsService.userInteractionToShowAd();
    if (adDue) {
      // Gives the interstitial time to come up before the screen goes.
      await new Promise((resolve) => setTimeout(resolve, this.delayPageTransitionToShowAd));
    }
    try {
      if (this.isMenu()) {
        // As a tab there is no modal of its own to close: go where the tab container would.
        await this.router.navigateByUrl(HOME_ADDRESS);
      } else {
        await this.modalOpener.dismiss();
      }
    } finally {
      // The tab stays alive for its next showing; a closed modal is gone anyway.
      this.closing = false;
    }
  }

  private hardwareBack(): void {
    if (this.isMenu() && addressPath(this.router.url) !== RANDOM_MESSAGE_ADDRESS) {
      // A tab keeps its handler while a screen without one of its own (settings, contact) is
      // shown over the tab container: the press belongs to that screen, one screen back.
      void this.navController.pop();
      return;
    }
    void this.close();
  }

  private chooseCategory(): Category {
    const current = this.messagesService.category;
    if (current) {
      return current;
    }
    const categories = getCategories();
    const drawn = categories[randomInt(0, categories.length - 1)];
    this.messagesService.category = drawn;
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.MESSAGE_OF_DAY_SIDE_MENU, {
      category: categoryKey(drawn.title),
    });
    return drawn;
  }

  private registerBackButton(): void {
    this.releaseBackButton();
    this.unregisterBack = this.platform.onBackButton(SCREEN_BACK_PRIORITY, () =>
      this.hardwareBack(),
    );
  }

  private releaseBackButton(): void {
    this.unregisterBack?.();
    this.unregisterBack = undefined;
  }
}
