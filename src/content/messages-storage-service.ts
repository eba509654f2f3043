/*
 * Forwards each call unchanged to the single StorageService and hands back the promise it gets
 * from there. It keeps no state of its own, so rules on order, missing values and failures are
 * those of StorageService. The two plain setters return nothing; the other reads, updates and
 * removals can be awaited.
 */
import { Injectable, inject } from '@angular/core';
import type { ChangedKeys } from '../platform/store-engine';
import { Changes } from './key-value-store';
import { Message } from './message';
import { StorageService } from './storage-service';

/** The message-related keys of the store, for the screens and services that handle phrases. */
@Injectable({ providedIn: 'root' })
export class MessagesStorageService {
  private readonly storageService = inject(StorageService);

  getCategory(key: string): Promise<Message[] | null> {
    return this.storageService.getCategory(key);
  }

  setCategory(key: string, list: Message[]): void {
    this.storageService.setCategory(key, list);
  }

  removeCategory(key: string): Promise<void> {
    return this.storageService.removeCategory(key);
  }

  updateCategory(
    key: string,
    change: (list: Message[] | null) => Message[] | undefined,
  ): Promise<Message[] | null> {
    return this.storageService.updateCategory(key, change);
  }

  /**
   * Both arguments of `change` are typed unknown, so the callback has to check their shape before
   * use, as setCategoryLocalStorage does with wellFormedCategoryList. The promise resolves with
   * the `result` part of what it returns.
   */
  updateFavoritesWithCategories<R>(
    titles: readonly string[],
    change: (favorites: unknown, lists: readonly unknown[]) => { writes: Changes; result: R },
  ): Promise<R> {
    return this.storageService.updateFavoritesWithCategories(titles, change);
  }

  watchOtherTabs(listener: (keys: ChangedKeys) => void): void {
    this.storageService.watchOtherTabs(listener);
  }

  getAllFavorite(): Promise<Message[] | null> {
    return this.storageService.getAllFavorite();
  }

  setFavorites(list: Message[]): void {
    this.storageService.setFavorites(list);
  }

  removeFavorites(): Promise<void> {
    return this.storageService.removeFavorites();
  }

  updateFavorites(
    change: (list: Message[] | null) => Message[] | undefined,
  ): Promise<Message[] | null> {
    return this.storageService.updateFavorites(change);
  }
}
