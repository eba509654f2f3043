import { Injectable, inject } from '@angular/core';
import { Category } from './category';
import { CategoryCatalogue } from './category-catalogue';
import { Message } from './message';
import { PackagedFiles } from './packaged-files';
import { wellFormedCategoryList, wellFormedFavorites, withMarksOf } from './favorite-marks';
import { StorageService } from './storage-service';
import { phraseHash } from './text-keys';

interface PhraseEntry {
  frase: string;
}

/**
 * Turns a category's packaged phrase file into its stored list of messages, once; from then
 * on the stored list, with its favourite marks, is the category's content.
 */
@Injectable({ providedIn: 'root' })
export class RemoteDatabaseService {
  private readonly storageService = inject(StorageService);
  private readonly files = inject(PackagedFiles);

  /** Starts the one-time copy of every phrase file; resolves once the loads are started. */
  async loadFrasesOnLocalStorage(): Promise<void> {
    if (await this.storageService.getAlredyLoadOnStorage()) {
      return;
    }
    for (const category of CategoryCatalogue) {
      // A failed load is retried from the file when the category is first opened.
      this.getCategory(category).catch(() => undefined);
    }
    void this.storageService.setAlredyLoadOnStorage().catch(() => undefined);
  }

  async getCategory(category: Category): Promise<Message[]> {
    const stored = wellFormedCategoryList(
      await this.getCategoryLocalStorage(category),
      category.title,
    );
    if (stored) {
      return stored;
    }
    return this.setCategoryLocalStorage(category, await this.readPhraseFile(category));
  }

  /** The category's phrases as its packaged file lists them, all unmarked. */
  async readPhraseFile(category: Category): Promise<Message[]> {
    const file = await this.files.readJson(`assets/frases/${category.messageSource}.json`);
    const entries = (file as Record<string, unknown> | null)?.[category.messageSource];
    if (!Array.isArray(entries) || entries.length === 0) {
      throw new Error(`Phrase file of "${category.title}" has no "${category.messageSource}" list`);
    }
    return this.parseFrase(entries as PhraseEntry[], category);
  }

  parseFrase(entries: readonly PhraseEntry[], category: Category): Message[] {
    return entries.map((entry, index) => {
      if (typeof entry?.frase !== 'string' || entry.frase === '') {
        throw new Error(`Entry ${index} of "${category.title}" has no text`);
      }
      return {
        index,
        id: phraseHash(entry.frase),
        isFavorite: false,
        frase: entry.frase,
        category: category.title,
      };
    });
  }

  getCategoryLocalStorage(category: Category): Promise<Message[] | null> {
    return this.storageService.getCategory(category.title);
  }

  /**
   * Stores a list built from the file, with the marks of the favourites list, unless a
   * well-formed list was stored meanwhile (another load of the same category, and a heart
   * tapped since): whatever the store then holds is the answer.
   */
  setCategoryLocalStorage(category: Category, list: Message[]): Promise<Message[]> {
    return this.storageService
      .updateFavoritesWithCategories([category.title], (favorites, [stored]) => {
        const kept = wellFormedCategoryList(stored, category.title);
        if (kept) {
          return { writes: {}, result: kept };
        }
        const marked = withMarksOf(list, wellFormedFavorites(favorites));
        return { writes: { [category.title]: marked }, result: marked };
      })
      .catch(() => list);
  }
}
