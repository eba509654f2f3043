import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { shuffle } from 'ionicons/icons';
import { SCREEN_BACK_PRIORITY } from '../app/back-button-priority';
import { Category } from '../content/category';
import { Message } from '../content/message';
import { DevicePlatform } from '../platform/device-platform';
import { AdsService } from '../telemetry/ads-service';
import { categoryKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { MessageImageComponent } from './message-image-component';
import { MessagesService, ScrollHandle } from './messages-service';
import { SearchHeaderComponent } from './search-header-component';
import { SlideImagesComponent } from './slide-images-component';

/** Runs the callback once the browser has painted its next frame. */
function afterNextPaint(callback: () => void): void {
  // A task queued from an animation frame runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(callback));
}

/** The infinite-scroll spinner shows this long before the next page is asked for. */
export const LOAD_MORE_DELAY_MS = 500;

/** The phrases of the current category: paged in as the user scrolls, searchable as a whole. */
@Component({
  selector: 'app-message-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MessageImageComponent,
    SearchHeaderComponent,
    SlideImagesComponent,
  ],
  templateUrl: './message-list-component.html',
  styleUrl: './message-list-component.scss',
})
export class MessageListComponent {
  private readonly messagesService = inject(MessagesService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly adsService = inject(AdsService);
  private readonly platform = inject(DevicePlatform);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private unregisterBack?: () => void;
  private searchTerm = '';
  /** The first showing's page is already being read since the screen was created. */
  private firstPageRequested = false;

  readonly categorySelected: Category | undefined = this.messagesService.category;
  readonly title = this.categorySelected?.title ?? '';
  /** What is shown: the loaded phrases, or the search results. */
  readonly messages = signal<Message[]>([]);
  /** Every phrase paged in so far, in order. */
  readonly allMessage = signal<Message[]>([]);
  readonly messagesFavorites = signal<Message[]>([]);
  readonly iOS = this.platform.isIos();
  readonly delayPageTransitionToShowAd = 500;
  /**
   * The search bar, the shuffle button and the infinite scroll are built once the first
   * frame with the cards is painted: the cards are what the tap asked for, and these three
   * Ionic controls would otherwise double the work before that frame.
   */
  readonly controlsShown = signal(false);

  constructor() {
    addIcons({ shuffle });
    afterNextPaint(() => this.controlsShown.set(true));
    // Taken at creation rather than when the page transition begins: the cards then come
    // up with the screen instead of after it.
    this.showFirstPage(this.messagesService.takeFirstPage());
    this.firstPageRequested = true;
    if (this.categorySelected) {
      this.messagesService
        .getFavoriteByCategory(this.categorySelected.title)
        .then((favorites) => this.messagesFavorites.set(favorites))
        .catch(() => undefined);
    }
  }

  ionViewWillEnter(): void {
    if (this.firstPageRequested) {
      this.firstPageRequested = false;
    } else {
      this.loadFirstPage();
    }
    this.analyticsService.setCurrentPage(AnalyticsNames.PAGE.MESSAGE_LIST_PAGE);
    this.unregisterBack?.();
    this.unregisterBack = this.platform.onBackButton(SCREEN_BACK_PRIORITY, () =>
      this.hardwareBack(),
    );
  }

  ionViewWillLeave(): void {
    this.unregisterBack?.();
    this.unregisterBack = undefined;
  }

  loadData(event: Event): void {
    const handle = event.target as unknown as ScrollHandle;
    setTimeout(() => this.appendPage(handle), LOAD_MORE_DELAY_MS);
  }

  search(text: string): void {
    this.searchTerm = text;
    if (text === '') {
      this.messages.set(this.allMessage());
      return;
    }
    const needle = text.toLocaleLowerCase();
    this.messages.set(
      this.messagesService
        .getlocalMessageList()
        .filter((message) => message.frase.toLocaleLowerCase().includes(needle)),
    );
  }

  goBack(): void {
    this.adsService.userInteractionToShowAd();
    void this.navController.back();
  }

  hardwareBack(): void {
    this.adsService.userInteractionToShowAd();
    if (this.adsService.willShowInterstitialAd() && this.adsService.showAds) {
      // Gives the interstitial time to come up before the page transition.
      setTimeout(() => void this.navController.back(), this.delayPageTransitionToShowAd);
    } else {
      void this.navController.back();
    }
  }

  async openRandomMessage(): Promise<void> {
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.RANDOM_MESSAGE_MESSAGE_LIST, {
      category: categoryKey(this.title),
    });
    const { RandomMessageComponent } = await import('./random-message-component');
    const modal = await this.modalController.create({
      component: RandomMessageComponent,
      componentProps: { isMenu: false },
      // Ionic hands this name to the modal's dialog, which would otherwise have none.
      htmlAttributes: { 'aria-label': this.title },
    });
    await modal.present();
  }

  private loadFirstPage(): void {
    this.showFirstPage(this.messagesService.getRemoteCategoryMessagesQuantity());
  }

  private showFirstPage(page: Message[] | Promise<Message[]>): void {
    if (Array.isArray(page)) {
      this.messages.set([...page]);
      this.allMessage.set([...page]);
      return;
    }
    page
      .then((arrived) => this.showFirstPage(arrived))
      // The placeholders stay; the user can still go back.
      .catch(() => undefined);
  }

  private appendPage(handle: ScrollHandle): void {
    const loaded = this.allMessage();
    const known = new Set(loaded.map((message) => message.index));
    const added = (this.messagesService.loadMoreMessages(handle) ?? []).filter(
      (message) => !known.has(message.index),
    );
    if (added.length === 0) {
      return;
    }
    const all = [...loaded, ...added];
    this.allMessage.set(all);
    // Search results already cover the whole category; they stay as they are.
    if (this.searchTerm === '') {
      this.messages.set(all);
    }
  }
}
