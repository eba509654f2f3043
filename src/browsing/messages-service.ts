import { Injectable, inject, signal } from '@angular/core';
import { Category } from '../content/category';
import { CategoryCatalogue } from '../content/category-catalogue';
import {
  isSamePhrase,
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
import { dropped } from '../shared/dropped-errors';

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
    // Another tab's hearts show here before this one's are drawn or tapped again.
    this.messagesStorageService.watchOtherTabs((keys) => {
      const titles = new Set(CategoryCatalogue.map((category) => category.title));
      if (
        keys === 'all' ||
        keys.some((key) => key === StorageKeys.FAVORITE_LIST || titles.has(key))
      ) {
        void this.showStoredMarks();
      }
    });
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
   * The heart tap: it sets what the heart shows to the other state at once, then, in one step
   * of the store's queue that starts from what the database holds now (also another tab's
   * changes), writes both the favourites list and the category list, or neither. The promise
   * settles with the mark once both are written; when the change could not be saved the heart
   * shows what the store holds and the promise rejects with a `FavoriteNotChangedError`.
   */
  toggleFavorite(message: Message): Promise<boolean> {
    return this.changeFavorite(message, 'toggle');
  }

  addFavorite(message: Message): void {
    this.changeFavorite(message, true).catch(dropped('messages-service: addFavorite'));
  }

  removeFavorite(message: Message): void {
    this.changeFavorite(message, false).catch(dropped('messages-service: removeFavorite'));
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
   * launch that ended between the two writes of a heart tap leaves them apart. The loader
   * first brings lists whose texts are not their files' up to date; favourites follow their
   * texts, and those whose text is gone stay in the favourites list as they were saved.
   */
  restoreFavorites(): Promise<void> {
    return this.remoteDatabaseService
      .bringContentUpToDate()
      .then((favorites) => this.marks.set(new Set(favorites.map(phraseKey))))
      .catch(dropped('messages-service: restoreFavorites'));
  }

  /**
   * The groups come from the marks in the category lists, in catalogue order. A favourite
   * whose text no list holds any more (a release rewrote or removed it) is shown as the user
   * saved it, after the marked phrases of its category, or in a group of its own.
   */
  async getAllFavorites(): Promise<FavoriteGroup[]> {
    const [lists, stored] = await Promise.all([
      Promise.all(
        CategoryCatalogue.map((category) =>
          this.messagesStorageService.getCategory(category.title),
        ),
      ),
      this.messagesStorageService.getAllFavorite(),
    ]);
    const byTitle = new Map<string, Message[]>();
    CategoryCatalogue.forEach((category, position) => {
      const list = wellFormedCategoryList(lists[position], category.title) ?? [];
      byTitle.set(
        category.title,
        list.filter((message) => message.isFavorite),
      );
    });
    for (const favorite of wellFormedFavorites(stored)) {
      const list = wellFormedCategoryList(lists[titleIndex(favorite.category)], favorite.category);
      if (!list?.some((record) => isSamePhrase(record, favorite))) {
        byTitle.set(favorite.category, [...(byTitle.get(favorite.category) ?? []), favorite]);
      }
    }
    const groups: FavoriteGroup[] = [];
    for (const [category, favorites] of byTitle) {
      if (favorites.length > 0) {
        groups.push({ expanded: false, category, favorites, size: favorites.length });
      }
    }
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
    const favorite = wanted === 'toggle' ? !this.isMarked(message) : wanted;
    this.showMark(message, favorite);
    try {
      if (!(await this.markStep(message, favorite))) {
        // The list was cleared (or was unusable) while this phrase was still on screen: the
        // whole category is rebuilt from its file in the same step that marks, or the stored
        // list would hold only this phrase, or miss the mark.
        const category = CategoryCatalogue.find((entry) => entry.title === message.category)!;
        const fromFile = await this.remoteDatabaseService.readPhraseFile(category);
        await this.markStep(message, favorite, fromFile);
      }
    } catch (error) {
      const stored = await this.storedMark(message).catch(() => !favorite);
      this.showMark(message, stored);
      if (stored !== favorite) {
        throw new FavoriteNotChangedError(favorite, error);
      }
    }
    this.reportFavorite(
      favorite ? AnalyticsNames.LOG_EVENT.ADD_FAVORITE : AnalyticsNames.LOG_EVENT.REMOVE_FAVORITE,
      message,
    );
    if (favorite) void this.persistentStorage.favoriteMarked();
    return favorite;
  }

  /**
   * One step over the favourites list and the phrase's category list. Resolves with true once
   * both are written, or with false when its category has no usable list and none was given
   * from the file. A favourite whose text its category no longer holds changes the favourites
   * list alone.
   */
  private markStep(message: Message, favorite: boolean, fromFile?: Message[]): Promise<boolean> {
    const title = message.category;
    const known = CategoryCatalogue.some((category) => category.title === title);
    return this.messagesStorageService.updateFavoritesWithCategories([title], (stored, [raw]) => {
      const favorites = wellFormedFavorites(stored);
      const list =
        wellFormedCategoryList(raw, title) ?? (fromFile ? withMarksOf(fromFile, favorites) : null);
      if (!list && known) {
        return { writes: {}, result: false };
      }
      const writes: Changes = {
        [StorageKeys.FAVORITE_LIST]: favorite
          ? withFavorite(favorites, message)
          : withoutFavorite(favorites, message),
      };
      if (list && (fromFile || list.some((record) => isSamePhrase(record, message)))) {
        writes[title] = list.map((record) =>
          isSamePhrase(record, message) ? { ...record, isFavorite: favorite } : record,
        );
      }
      return { writes, result: true };
    });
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

  /** Whether the stored favourites list holds the phrase. */
  private async storedMark(message: Message): Promise<boolean> {
    const favorites = wellFormedFavorites(await this.messagesStorageService.getAllFavorite());
    return favorites.some((entry) => isSamePhrase(entry, message));
  }

  /** The marks as the store holds them, after another tab changed them. */
  private async showStoredMarks(): Promise<void> {
    const favorites = wellFormedFavorites(await this.messagesStorageService.getAllFavorite());
    this.marks.set(new Set(favorites.map(phraseKey)));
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

/** A heart's change that could not be saved: the heart shows again what the store holds. */
export class FavoriteNotChangedError extends Error {
  constructor(
    /** The mark the tap asked for. */
    readonly favorite: boolean,
    cause: unknown,
  ) {
    super(favorite ? 'The favourite was not saved' : 'The favourite was not removed', { cause });
    this.name = 'FavoriteNotChangedError';
  }
}

function titleIndex(title: string): number {
  return CategoryCatalogue.findIndex((category) => category.title === title);
}

interface PageAhead {
  readonly category: Category;
  readonly page: Promise<Message[]>;
  arrived?: Message[];
}
