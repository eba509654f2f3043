import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { shuffle } from 'ionicons/icons';
import { HOME_ADDRESS } from '../content/addresses';
import { SCREEN_BACK_PRIORITY } from '../shared/back-button-priority';
import { ModalOpener } from '../shared/modal-opener';
import { Category } from '../content/category';
import { Message } from '../content/message';
import { DevicePlatform } from '../platform/device-platform';
import { AdsService } from '../telemetry/ads-service';
import { categoryKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { MessagesService, ScrollHandle } from './messages-service';
import { MESSAGE_LIST_PARTS } from './message-list-parts';
import { SearchHeaderComponent } from './search-header-component';
import { dropped } from '../shared/dropped-errors';

/** The infinite-scroll spinner shows this long before the next page is asked for. */
export const LOAD_MORE_DELAY_MS = 500;
const LOADING_MORE_TEXT = 'Carregando mais frases...';

/** The phrases of the current category: paged in as the user scrolls, searchable as a whole. */
@Component({
  selector: 'app-message-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...MESSAGE_LIST_PARTS],
  templateUrl: './message-list-component.html',
  styleUrl: './message-list-component.scss',
})
export class MessageListComponent {
  private readonly messagesService = inject(MessagesService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly adsService = inject(AdsService);
  private readonly platform = inject(DevicePlatform);
  private readonly navController = inject(NavController);
  private readonly modalOpener = inject(ModalOpener);
  /** The outlet this screen is shown in; it knows whether there is a screen below. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly header = viewChild(SearchHeaderComponent);
  private unregisterBack?: () => void;
  /** Set by the first back tap: later taps while the screen goes must not go back further. */
  private leaving = false;
  private searchTerm = '';
  /** The first showing's page is already being read since the screen was created. */
  private firstPageRequested = false;
  /**
   * The next page while its wait runs. The paging is the service's, shared with the next
   * showing of a list: a page still waiting when this screen goes would move that one's on.
   */
  private pageOnItsWay?: { timer: ReturnType<typeof setTimeout>; handle: ScrollHandle };

  readonly categorySelected: Category | undefined = this.messagesService.category;
  readonly title = this.categorySelected?.title ?? '';
  /** What is shown: the loaded phrases, or the search results. */
  readonly messages = signal<Message[]>([]);
  /** Every phrase paged in so far, in order. */
  readonly allMessage = signal<Message[]>([]);
  readonly messagesFavorites = signal<Message[]>([]);
  /** The category could not be read (its file is missing or broken): offer to try again. */
  readonly loadFailed = signal(false);
  /** A next page is on its way: the live status says so. */
  readonly loadingMore = signal(false);
  readonly loadingMoreText = LOADING_MORE_TEXT;
  readonly iOS = this.platform.isIos();
  readonly delayPageTransitionToShowAd = 500;

  // The search bar, the shuffle button and the infinite scroll are built with the cards, not
  // held back: the page fades in from its first frame, and a control added later would pop in
  // during the entrance. The first list is as quick as later ones thanks to its rehearsal on home.
  constructor() {
    addIcons({ shuffle });
    // Taken at creation rather than when the page transition begins: the cards then come
    // up with the screen instead of after it.
    this.showFirstPage(this.messagesService.takeFirstPage());
    this.firstPageRequested = true;
    if (this.categorySelected) {
      this.messagesService
        .getFavoriteByCategory(this.categorySelected.title)
        .then((favorites) => this.messagesFavorites.set(favorites))
        .catch(dropped('message-list-component: start'));
    }
    inject(DestroyRef).onDestroy(() => this.dropPageOnItsWay());
  }

  ionViewWillEnter(): void {
    this.leaving = false;
    if (this.firstPageRequested) {
      this.firstPageRequested = false;
    } else {
      // Shown again: the list restarts at its first page, and so does the search.
      this.searchTerm = '';
      this.header()?.clear();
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
    this.dropPageOnItsWay();
  }

  loadData(event: Event): void {
    const handle = event.target as unknown as ScrollHandle;
    this.dropPageOnItsWay();
    this.loadingMore.set(true);
    const timer = setTimeout(() => {
      this.pageOnItsWay = undefined;
      this.loadingMore.set(false);
      this.appendPage(handle);
    }, LOAD_MORE_DELAY_MS);
    this.pageOnItsWay = { timer, handle };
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
    if (this.leaving) {
      return;
    }
    this.adsService.userInteractionToShowAd();
    void this.backOneScreen();
  }

  hardwareBack(): void {
    if (this.leaving) {
      return;
    }
    // Asked before counting: the press that shows the interstitial is the one that waits for it.
    const adDue = this.adsService.willShowInterstitialAd() && this.adsService.showAds;
    this.adsService.userInteractionToShowAd();
    if (adDue) {
      this.leaving = true;
      // Gives the interstitial time to come up before the page transition.
      setTimeout(() => void this.backOneScreen(), this.delayPageTransitionToShowAd);
    } else {
      void this.backOneScreen();
    }
  }

  async openRandomMessage(): Promise<void> {
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.RANDOM_MESSAGE_MESSAGE_LIST, {
      category: categoryKey(this.title),
    });
    const { RandomMessageComponent } = await import('./random-message-component');
    await this.modalOpener.open({
      component: RandomMessageComponent,
      componentProps: { isMenu: false },
      // Ionic hands this name to the modal's dialog, which would otherwise have none.
      htmlAttributes: { 'aria-label': this.title },
    });
  }

  retry(): void {
    this.loadFailed.set(false);
    this.loadFirstPage();
  }

  /** One screen back when there is one below; a list opened on its own goes to home. */
  private async backOneScreen(): Promise<void> {
    this.leaving = true;
    if (this.outlet?.canGoBack()) {
      this.navController.back();
    } else {
      await this.navController.navigateRoot(HOME_ADDRESS, { animationDirection: 'back' });
    }
  }

  private loadFirstPage(): void {
    this.showFirstPage(this.messagesService.getRemoteCategoryMessagesQuantity());
  }

  private showFirstPage(page: Message[] | Promise<Message[]>): void {
    if (Array.isArray(page)) {
      this.loadFailed.set(false);
      this.messages.set([...page]);
      this.allMessage.set([...page]);
      return;
    }
    page.then(
      (arrived) => this.showFirstPage(arrived),
      () => this.loadFailed.set(this.allMessage().length === 0),
    );
  }

  /** Its infinite scroll is told the load is over, or it would wait for it for good. */
  private dropPageOnItsWay(): void {
    if (!this.pageOnItsWay) {
      return;
    }
    clearTimeout(this.pageOnItsWay.timer);
    this.pageOnItsWay.handle.complete();
    this.pageOnItsWay = undefined;
    this.loadingMore.set(false);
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
