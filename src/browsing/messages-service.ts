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
  /** Heart taps, one after the other: each decision must see the previous tap's writes. */
  private toggles: Promise<unknown> = Promise.resolve();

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

  /** Starts a new paging cycle of the current category and delivers its first page. */
  async getRemoteCategoryMessagesQuantity(): Promise<Message[]> {
    this.urls3 = [];
    this.listStart = 0;
    this.numberMessagesToAddOnScroll = this.numberMessagesToAddToList;
    if (!this.currentCategory) {
      throw new Error('No category chosen');
    }
    const list = await this.remoteDatabaseService.getCategory(this.currentCategory);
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
   * The heart tap: the stored favourites list decides between adding and removing. Taps are
   * chained so that a second tap reads the favourites list after the first tap's write.
   */
  toggleFavorite(message: Message): Promise<void> {
    const toggle = this.toggles.then(async () => {
      const favorites = await this.messagesStorageService.getAllFavorite();
      if (!favorites) {
        this.messagesStorageService.setFavorites([]);
        this.addFavorite(message);
      } else if (favorites.some((favorite) => favorite.id === message.id)) {
        this.removeFavorite(message);
      } else {
        this.addFavorite(message);
      }
    });
    this.toggles = toggle.catch(() => undefined);
    return toggle;
  }

  addFavorite(message: Message): void {
    message.isFavorite = true;
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.ADD_FAVORITE, {
      category: favoriteKey(message),
    });
    this.markInCategoryList(message, true).catch(() => undefined);
    this.messagesStorageService
      .updateFavorites((favorites) => [...(favorites ?? []), message])
      .catch(() => undefined);
  }

  removeFavorite(message: Message): void {
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.REMOVE_FAVORITE, {
      category: favoriteKey(message),
    });
    message.isFavorite = false;
    this.markInCategoryList(message, false).catch(() => undefined);
    this.messagesStorageService
      .updateFavorites((favorites) => {
        if (!favorites) {
          return undefined;
        }
        const last = favorites.map((favorite) => favorite.id).lastIndexOf(message.id);
        return last < 0 ? undefined : favorites.filter((_, position) => position !== last);
      })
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

  async getFavoriteByCategory(title: string): Promise<Message[]> {
    const groups = await this.getAllFavorites();
    return groups.find((group) => group.category === title)?.favorites ?? [];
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
