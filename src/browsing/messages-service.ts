import { Injectable, inject, signal } from '@angular/core';
import { Category } from '../content/category';
import { CategoryCatalogue } from '../content/category-catalogue';
import {
  favoritesNeedRepair,
  isSamePhrase,
  marksAgree,
  phraseKey,
  wellFormedCategoryList,
  wellFormedFavorites,
  withFavorite,
  withMarksOf,
  withoutFavorite,
} from '../content/favorite-marks';
import { Changes } from '../content/key-value-store';
import { Message } from '../content/message';
import { MessagesStorageService } from '../content/messages-storage-service';
import { PersistentStorageService } from '../content/persistent-storage-service';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { StorageKeys } from '../content/storage-keys';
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
  private readonly persistentStorage = inject(PersistentStorageService);
  private currentCategory?: Category;
  /** The first page read by `browse`, kept until the list screen takes it. */
  private pageAhead?: PageAhead;
  /** The phrases marked as favourites; null until restored from the store at start. */
  private readonly marks = signal<ReadonlySet<string> | null>(null);

  localMessageList?: Message[];
  urls3: Message[] = [];
  listStart = 0;
  numberMessagesToAddToList = 20;
  numberMessagesToAddOnScroll = 20;

  constructor() {
    // Queued before anything a screen asks of the store, so every list comes up agreeing.
    void this.restoreFavorites();
  }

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
   * The heart tap: the stored favourites list decides between adding and removing, in the
   * same step of the store's queue that changes the favourites list and the category list,
   * so a second tap always sees the first one's change. The mark shows as soon as it is
   * decided; the promise settles with it once both lists are written, and a write that fails
   * puts the mark back as the store holds it and rejects.
   */
  toggleFavorite(message: Message): Promise<boolean> {
    return this.changeFavorite(message, 'toggle');
  }

  addFavorite(message: Message): void {
    this.changeFavorite(message, true).catch(() => undefined);
  }

  removeFavorite(message: Message): void {
    this.changeFavorite(message, false).catch(() => undefined);
  }

  /**
   * Whether the phrase is a favourite. Every card reads this, so a mark changed on one
   * screen shows on every other at once; until the marks are restored at start, the
   * record's own flag answers.
   */
  isMarked(message: Message): boolean {
    const marks = this.marks();
    return marks ? marks.has(phraseKey(message)) : message.isFavorite;
  }

  /**
   * Makes every category list's marks agree with the favourites list, which is the truth: a
   * launch that ended between the two writes of a heart tap leaves them apart. Malformed
   * lists are dropped (the loader rebuilds them from their files, with these marks) and a
   * malformed favourites list keeps its well-formed entries.
   */
  restoreFavorites(): Promise<void> {
    const titles = CategoryCatalogue.map((category) => category.title);
    return this.messagesStorageService
      .updateFavoritesWithCategories(titles, (stored, lists) => {
        const favorites = wellFormedFavorites(stored);
        const writes: Changes = {};
        if (favoritesNeedRepair(stored)) {
          writes[StorageKeys.FAVORITE_LIST] = favorites;
        }
        lists.forEach((raw, position) => {
          const title = titles[position];
          const list = wellFormedCategoryList(raw, title);
          if (!list) {
            if (raw !== null) {
              writes[title] = null;
            }
          } else if (!marksAgree(list, favorites)) {
            writes[title] = withMarksOf(list, favorites);
          }
        });
        this.marks.set(new Set(favorites.map(phraseKey)));
        return { writes, result: undefined };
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
      const list = wellFormedCategoryList(lists[position], category.title) ?? [];
      const favorites = list.filter((message) => message.isFavorite);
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
    const list = wellFormedCategoryList(
      await this.messagesStorageService.getCategory(title),
      title,
    );
    return (list ?? []).filter((message) => message.isFavorite);
  }

  async clearAll(): Promise<void> {
    const titles = CategoryCatalogue.map((category) => category.title);
    await this.messagesStorageService.updateFavoritesWithCategories(titles, () => {
      this.marks.set(new Set());
      const writes: Changes = { [StorageKeys.FAVORITE_LIST]: null };
      titles.forEach((title) => (writes[title] = null));
      return { writes, result: undefined };
    });
  }

  private async changeFavorite(message: Message, wanted: boolean | 'toggle'): Promise<boolean> {
    const decided = await this.markStep(message, wanted);
    if (decided !== undefined) {
      return decided;
    }
    // The list was cleared (or was unusable) while this phrase was still on screen: the
    // whole category is rebuilt from its file in the same step that decides, or the stored
    // list would hold only this phrase, or miss the mark.
    const category = CategoryCatalogue.find((entry) => entry.title === message.category);
    if (!category) {
      throw new Error(`No category "${message.category}"`);
    }
    const fromFile = await this.remoteDatabaseService.readPhraseFile(category);
    return (await this.markStep(message, wanted, fromFile))!;
  }

  /**
   * One step over the favourites list and the phrase's category list. Resolves with the
   * mark once both are written, or with undefined when there is no usable category list and
   * none was given from the file.
   */
  private async markStep(
    message: Message,
    wanted: boolean | 'toggle',
    fromFile?: Message[],
  ): Promise<boolean | undefined> {
    const title = message.category;
    let favorite: boolean | undefined;
    try {
      await this.messagesStorageService.updateFavoritesWithCategories([title], (stored, [raw]) => {
        const favorites = wellFormedFavorites(stored);
        const list =
          wellFormedCategoryList(raw, title) ??
          (fromFile ? withMarksOf(fromFile, favorites) : null);
        if (!list) {
          return { writes: {}, result: undefined };
        }
        const marked = favorites.some((entry) => isSamePhrase(entry, message));
        favorite = wanted === 'toggle' ? !marked : wanted;
        const isFavorite = favorite;
        this.showMark(message, isFavorite);
        return {
          writes: {
            [StorageKeys.FAVORITE_LIST]: isFavorite
              ? withFavorite(favorites, message)
              : withoutFavorite(favorites, message),
            [title]: list.map((record) =>
              isSamePhrase(record, message) ? { ...record, isFavorite } : record,
            ),
          },
          result: undefined,
        };
      });
    } catch (error) {
      if (favorite !== undefined) {
        await this.showStoredMark(message);
      }
      throw error;
    }
    if (favorite !== undefined) {
      this.reportFavorite(
        favorite ? AnalyticsNames.LOG_EVENT.ADD_FAVORITE : AnalyticsNames.LOG_EVENT.REMOVE_FAVORITE,
        message,
      );
    }
    if (favorite) void this.persistentStorage.favoriteMarked();
    return favorite;
  }

  private showMark(message: Message, favorite: boolean): void {
    message.isFavorite = favorite;
    this.marks.update((marks) => {
      const next = new Set(marks ?? []);
      if (favorite) {
        next.add(phraseKey(message));
      } else {
        next.delete(phraseKey(message));
      }
      return next;
    });
  }

  /** After a failed write: the mark as the store now holds it, lists agreeing again. */
  private async showStoredMark(message: Message): Promise<void> {
    await this.restoreFavorites();
    const favorites = wellFormedFavorites(await this.messagesStorageService.getAllFavorite());
    message.isFavorite = favorites.some((entry) => isSamePhrase(entry, message));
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
}

interface PageAhead {
  readonly category: Category;
  readonly page: Promise<Message[]>;
  arrived?: Message[];
}
