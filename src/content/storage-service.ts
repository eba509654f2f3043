import { Injectable, inject } from '@angular/core';
import type { ChangedKeys } from '../platform/store-engine';
import { Changes, KeyValueStore } from './key-value-store';
import { Message } from './message';
import { NotificationTexts, NotificationTime } from './notification-time';
import { StorageKeys } from './storage-keys';
import { dropped } from '../shared/dropped-errors';

type ListChange = (list: Message[] | null) => Message[] | undefined;

/**
 * One pair of operations per stored key. Writes that give nothing back are started and
 * not awaited by their callers; their failures are lost, as the store offers no retry.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly storage = inject(KeyValueStore);

  getCategory(key: string): Promise<Message[] | null> {
    return this.storage.get<Message[]>(key);
  }

  setCategory(key: string, list: Message[]): void {
    this.fireAndForget(this.storage.set(key, list));
  }

  removeCategory(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  /** Read-change-write of one category list as a single step of the store's queue. */
  updateCategory(key: string, change: ListChange): Promise<Message[] | null> {
    return this.storage.update(key, change);
  }

  /**
   * One step of the store's queue over the favourites list and the given category lists, so
   * that a mark changes in both at once and no other operation sees one without the other.
   */
  updateFavoritesWithCategories<R>(
    titles: readonly string[],
    change: (favorites: unknown, lists: readonly unknown[]) => { writes: Changes; result: R },
  ): Promise<R> {
    return this.storage.updateMany([StorageKeys.FAVORITE_LIST, ...titles], (current) =>
      change(
        current.get(StorageKeys.FAVORITE_LIST),
        titles.map((title) => current.get(title)),
      ),
    );
  }

  /** Calls `listener` with the keys another tab of the app wrote, once they are read in. */
  watchOtherTabs(listener: (keys: ChangedKeys) => void): void {
    this.storage.watchOtherTabs(listener);
  }

  async getAlredyLoadOnStorage(): Promise<true | null> {
    return (await this.storage.get<boolean>(StorageKeys.ALREADY_CATEGORY_LOADED)) === true
      ? true
      : null;
  }

  setAlredyLoadOnStorage(): Promise<void> {
    return this.storage.set(StorageKeys.ALREADY_CATEGORY_LOADED, true);
  }

  getAllFavorite(): Promise<Message[] | null> {
    return this.storage.get<Message[]>(StorageKeys.FAVORITE_LIST);
  }

  setFavorites(list: Message[]): void {
    this.fireAndForget(this.storage.set(StorageKeys.FAVORITE_LIST, list));
  }

  removeFavorites(): Promise<void> {
    return this.storage.remove(StorageKeys.FAVORITE_LIST);
  }

  /** Read-change-write of the favourites list as a single step of the store's queue. */
  updateFavorites(change: ListChange): Promise<Message[] | null> {
    return this.storage.update(StorageKeys.FAVORITE_LIST, change);
  }

  getLanguage(): Promise<string | null> {
    return this.storage.get<string>(StorageKeys.LANGUAGE);
  }

  setLanguage(id: string): void {
    this.fireAndForget(this.storage.set(StorageKeys.LANGUAGE, id));
  }

  getDarkMode(): Promise<boolean | null> {
    return this.storage.get<boolean>(StorageKeys.DARK_MODE);
  }

  setDarkMode(on: boolean): void {
    this.fireAndForget(this.storage.set(StorageKeys.DARK_MODE, on));
  }

  getNotificationTime(): Promise<NotificationTime | null> {
    return this.storage.get<NotificationTime>(StorageKeys.NOTIFICATION_TIME);
  }

  setNotificationTime(time: NotificationTime): void {
    this.fireAndForget(this.storage.set(StorageKeys.NOTIFICATION_TIME, time));
  }

  getNotificationActive(): Promise<boolean | null> {
    return this.storage.get<boolean>(StorageKeys.NOTIFICATION_ACTIVE);
  }

  setNotificationActive(active: boolean): void {
    this.fireAndForget(this.storage.set(StorageKeys.NOTIFICATION_ACTIVE, active));
  }

  getNotificationTexts(): Promise<NotificationTexts | null> {
    return this.storage.get<NotificationTexts>(StorageKeys.NOTIFICATION_TEXTS);
  }

  setNotificationTexts(texts: NotificationTexts): void {
    this.fireAndForget(this.storage.set(StorageKeys.NOTIFICATION_TEXTS, texts));
  }

  getNumberTimesOpenedApp(): Promise<number | null> {
    return this.storage.get<number>(StorageKeys.NUMBER_TIMES_OPENED_APP);
  }

  setNumberTimesOpenedApp(count: number): void {
    this.fireAndForget(this.storage.set(StorageKeys.NUMBER_TIMES_OPENED_APP, count));
  }

  getShowRateApp(): Promise<boolean | null> {
    return this.storage.get<boolean>(StorageKeys.SHOW_RATE_APP);
  }

  setShowRateApp(show: boolean): void {
    this.fireAndForget(this.storage.set(StorageKeys.SHOW_RATE_APP, show));
  }

  private fireAndForget(write: Promise<void>): void {
    write.catch(dropped('storage-service: fireAndForget'));
  }
}
