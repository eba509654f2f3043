import { Injectable, inject } from '@angular/core';
import { Category } from '../content/category';
import { CategoryCatalogue } from '../content/category-catalogue';
import { Message } from '../content/message';
import { MessagesStorageService } from '../content/messages-storage-service';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { DevicePlatform } from '../platform/device-platform';
import { favoriteKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FavoriteGroup } from './favorite-group';

/** Phrases handed out per scroll to the bottom, after the first page. */
export const PAGE_STEP = 5;

/** The handle of the infinite-scroll control, signalled when a page has been handed out. */
export interface ScrollHandle {
  complete(): void;
}

/**
 * Holds the category being browsed, pages its phrases and keeps the favourite marks of the
 * category lists and of the favourites list in step.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly remoteDatabaseService = inject(RemoteDatabaseService);
  private readonly messagesStorageService = inject(MessagesStorageService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly platform = inject(DevicePlatform);
  private currentCategory?: Category;
  /** The first page read by `browse`, kept until the list screen takes it. */
  private pageAhead?: PageAhead;

  localMessageList?: Message[];
  urls3: Message[] = [];
  listStart = 0;
  numberMessagesToAddToList = 20;
  numberMessagesToAddOnScroll = 20;

  get category(): Category | undefined {
    return this.currentCategory;
  }

  set category(category: Category | undefined) {
    this.currentCategory = category;
  }

  /**
   * Chooses the category to browse and starts reading its first page at once: the store
   * answers from memory before the router has created the list screen, which then shows the
   * page in its first render instead of placeholders swapped for cards a frame later.
   */
  browse(category: Category): void {
    this.category = category;
    const ahead: PageAhead = { category, page: this.getRemoteCategoryMessagesQuantity() };
    ahead.page.then(
      (page) => (ahead.arrived = page),
      () => undefined,
    );
    this.pageAhead = ahead;
  }

  /**
   * The first page of the current category: the one `browse` read (as it is once it has
   * arrived, so that it can be shown right away), or else a new paging cycle.
   */
  takeFirstPage(): Message[] | Promise<Message[]> {
    const ahead = this.pageAhead;
    this.pageAhead = undefined;
    if (ahead && ahead.category === this.currentCategory) {
      return ahead.arrived ?? ahead.page;
    }
    return this.getRemoteCategoryMessagesQuantity();
  }

  /** Starts a new paging cycle of the current category and delivers its first page. */
  async getRemoteCategoryMessagesQuantity(): Promise<Message[]> {
    if (!this.currentCategory) {
      throw new Error('No category chosen');
    }
    const list = await this.remoteDatabaseService.getCategory(this.currentCategory);
    // Reset only once the list is here: a cycle started meanwhile (another category chosen
    // before this read came back) must not see its first page filled from this one.
    this.urls3 = [];
    this.listStart = 0;
    this.numberMessagesToAddOnScroll = this.numberMessagesToAddToList;
    this.localMessageList = list;
    this.loadNImagesAtTime();
    return this.urls3;
  }

  loadMoreMessages(handle: ScrollHandle): Message[] | undefined {
    const list = this.localMessageList;
    if (!list || this.numberMessagesToAddOnScroll >= list.length) {
      handle.complete();
      return undefined;
    }
    const start = this.numberMessagesToAddOnScroll;
    this.numberMessagesToAddOnScroll = Math.min(start + PAGE_STEP, list.length);
    handle.complete();
    return list.slice(start, this.numberMessagesToAddOnScroll);
  }

  getlocalMessageList(): Message[] {
    return this.localMessageList ?? [];
  }

  /**
   * The heart tap: the stored favourites list decides between adding and removing. The
   * decision and the change of the favourites list are one step of the store's queue, so a
   * second tap always sees the first one's change.
   */
  async toggleFavorite(message: Message): Promise<void> {
    let added = false;
    await this.messagesStorageService.updateFavorites((favorites) => {
      added = !favorites?.some((favorite) => favorite.id === message.id);
      return added
        ? withFavorite(favorites, { ...message, isFavorite: true })
        : withoutFavorite(favorites, message);
    });
    if (added) {
      message.isFavorite = true;
      this.reportFavorite(AnalyticsNames.LOG_EVENT.ADD_FAVORITE, message);
    } else {
      this.reportFavorite(AnalyticsNames.LOG_EVENT.REMOVE_FAVORITE, message);
      message.isFavorite = false;
    }
    this.markInCategoryList(message, added).catch(() => undefined);
  }

  addFavorite(message: Message): void {
    message.isFavorite = true;
    this.reportFavorite(AnalyticsNames.LOG_EVENT.ADD_FAVORITE, message);
    this.markInCategoryList(message, true).catch(() => undefined);
    this.messagesStorageService
      .updateFavorites((favorites) => withFavorite(favorites, message))
      .catch(() => undefined);
  }

  removeFavorite(message: Message): void {
    this.reportFavorite(AnalyticsNames.LOG_EVENT.REMOVE_FAVORITE, message);
    message.isFavorite = false;
    this.markInCategoryList(message, false).catch(() => undefined);
    this.messagesStorageService
      .updateFavorites((favorites) => withoutFavorite(favorites, message))
      .catch(() => undefined);
  }

  /** The groups come from the marks in the category lists, in catalogue order. */
  async getAllFavorites(): Promise<FavoriteGroup[]> {
    const lists = await Promise.all(
      CategoryCatalogue.map((category) => this.messagesStorageService.getCategory(category.title)),
    );
    const groups: FavoriteGroup[] = [];
    CategoryCatalogue.forEach((category, position) => {
      const favorites = (lists[position] ?? []).filter((message) => message.isFavorite);
      if (favorites.length > 0) {
        groups.push({
          expanded: false,
          category: category.title,
          favorites,
          size: favorites.length,
        });
      }
    });
    return groups;
  }

  /** The favourites of one category; the same as its group, read from its list alone. */
  async getFavoriteByCategory(title: string): Promise<Message[]> {
    const list = await this.messagesStorageService.getCategory(title);
    return (list ?? []).filter((message) => message.isFavorite);
  }

  async clearAll(): Promise<void> {
    await Promise.all([
      ...CategoryCatalogue.map((category) =>
        this.messagesStorageService.removeCategory(category.title),
      ),
      this.messagesStorageService.removeFavorites(),
    ]);
  }

  private loadNImagesAtTime(): void {
    const list = this.localMessageList ?? [];
    if (this.platform.isIos()) {
      this.numberMessagesToAddToList = list.length;
      this.numberMessagesToAddOnScroll = list.length;
    }
    while (this.urls3.length < this.numberMessagesToAddToList && this.listStart < list.length) {
      this.urls3.push(list[this.listStart++]);
    }
  }

  private reportFavorite(event: string, message: Message): void {
    this.analyticsService.logEvent(event, { category: favoriteKey(message) });
  }

  private async markInCategoryList(message: Message, favorite: boolean): Promise<void> {
    const mark = (list: Message[] | null) =>
      list?.map((record) =>
        record.id === message.id ? { ...record, isFavorite: favorite } : record,
      );
    const updated = await this.messagesStorageService.updateCategory(message.category, mark);
    if (updated || !favorite) {
      return;
    }
    // The list was cleared while this phrase was still on screen: rebuild the whole category
    // from its file first, or the stored list would hold only this one phrase.
    const category = CategoryCatalogue.find((entry) => entry.title === message.category);
    if (category) {
      await this.remoteDatabaseService.getCategory(category);
      await this.messagesStorageService.updateCategory(message.category, mark);
    }
  }
}

interface PageAhead {
  readonly category: Category;
  readonly page: Promise<Message[]>;
  arrived?: Message[];
}

/** The favourites list with the message appended (an absent list counts as empty). */
function withFavorite(favorites: Message[] | null, message: Message): Message[] {
  return [...(favorites ?? []), message];
}

/** The favourites list without its last entry of the message; undefined leaves it as it is. */
function withoutFavorite(favorites: Message[] | null, message: Message): Message[] | undefined {
  const last = favorites?.map((favorite) => favorite.id).lastIndexOf(message.id) ?? -1;
  return last < 0 ? undefined : favorites!.filter((_, position) => position !== last);
}
