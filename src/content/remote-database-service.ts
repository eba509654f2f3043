import { Injectable, inject } from '@angular/core';
import { Category } from './category';
import { CategoryCatalogue } from './category-catalogue';
import { Message } from './message';
import { PackagedFiles } from './packaged-files';
import {
  resolveFavorites,
  sameRecords,
  wellFormedCategoryList,
  withMarksOf,
} from './favorite-marks';
import { phraseDigest } from './phrase-digest';
import { PHRASE_VERSIONS } from './phrase-versions';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage-service';
import { repairStoredContent, staleCategories } from './stored-content-repair';
import { phraseHash } from './text-keys';
import { dropped } from '../shared/dropped-errors';

interface PhraseEntry {
  frase: string;
}

/**
 * Turns a category's packaged phrase file into its stored list of messages; from then on the
 * stored list, with its favourite marks, is the category's content, until a release brings
 * other texts in the file: the first start of that release rebuilds the list from the file.
 */
@Injectable({ providedIn: 'root' })
export class RemoteDatabaseService {
  private readonly storageService = inject(StorageService);
  private readonly files = inject(PackagedFiles);
  private readonly versions = inject(PHRASE_VERSIONS);
  private contentChecked?: Promise<Message[]>;
  /** The loads under way, by title: a category asked for again meanwhile shares its load. */
  private readonly loading = new Map<string, Promise<Message[]>>();
  /** The lists that screens are waiting for: the one-time copy starts once they are there. */
  private readonly awaited = new Set<Promise<unknown>>();

  /** Whether the list holds the texts of the packaged file, in its order. */
  private readonly isCurrent = (category: Category, list: readonly Message[]) => {
    const version = this.versions[category.messageSource];
    return version === undefined || version === phraseDigest(list.map((record) => record.frase));
  };

  /**
   * Once per launch, before any list is handed out: lists whose texts are not their files'
   * (a new release, or a damaged list) are rebuilt from the files, and the favourites and
   * the marks are made to agree. Resolves with the favourites. Only the files that differ
   * are read; when none does, this is one step of the store's queue, answered from memory.
   */
  bringContentUpToDate(): Promise<Message[]> {
    return (this.contentChecked ??= this.updateContent());
  }

  /**
   * Starts the one-time copy of every phrase file; resolves once the loads are started. The
   * copy is marked done once every load has settled: written before them, the mark held a
   * category opened meanwhile (a card tapped at first sight) behind its write in the store's
   * queue. A launch that ends before copies the rest next time.
   */
  async loadFrasesOnLocalStorage(): Promise<void> {
    if (await this.storageService.getAlredyLoadOnStorage()) {
      return;
    }
    // A list a screen waits for (a card tapped at first sight) comes first: the ten files'
    // reads and writes would otherwise share its moment and hold it back.
    await Promise.allSettled([...this.awaited]);
    const failed = dropped('remote-database-service: loadFrasesOnLocalStorage');
    const loads = CategoryCatalogue.map((category) =>
      // A failed load is retried from the file when the category is first opened.
      this.sharedLoad(category).catch(failed),
    );
    void Promise.all(loads)
      .then(() => this.storageService.setAlredyLoadOnStorage())
      .catch(failed);
  }

  /**
   * The category's stored list, or on its first read its file's, stored. A first start asks
   * twice for the category opened before the one-time copy has come to it (the list and the
   * copy): both get the one load, and its file is fetched once.
   */
  getCategory(category: Category): Promise<Message[]> {
    const list = this.sharedLoad(category);
    this.awaited.add(list);
    const settled = () => void this.awaited.delete(list);
    list.then(settled, settled);
    return list;
  }

  private sharedLoad(category: Category): Promise<Message[]> {
    const pending = this.loading.get(category.title);
    if (pending) {
      return pending;
    }
    const load = this.loadCategory(category).finally(() => this.loading.delete(category.title));
    this.loading.set(category.title, load);
    return load;
  }

  private async loadCategory(category: Category): Promise<Message[]> {
    await this.bringContentUpToDate().catch(dropped('remote-database-service: getCategory'));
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
   * Stores a list built from the file, with the marks of the favourites list (whose entries
   * of this category follow their texts to where they now stand), unless a well-formed list
   * was stored meanwhile (another load of the same category, and a heart tapped since):
   * whatever the store then holds is the answer.
   */
  setCategoryLocalStorage(category: Category, list: Message[]): Promise<Message[]> {
    return this.storageService
      .updateFavoritesWithCategories([category.title], (stored, [storedList]) => {
        const kept = wellFormedCategoryList(storedList, category.title);
        if (kept) {
          return { writes: {}, result: kept };
        }
        const entries = Array.isArray(stored) ? stored : [];
        const favorites = resolveFavorites(entries, new Map([[category.title, list]]));
        const marked = withMarksOf(list, favorites);
        const writes: Record<string, unknown> = { [category.title]: marked };
        if (Array.isArray(stored) && !sameRecords(stored, favorites)) {
          writes[StorageKeys.FAVORITE_LIST] = favorites;
        }
        return { writes, result: marked };
      })
      .catch(() => list);
  }

  private async updateContent(): Promise<Message[]> {
    const titles = CategoryCatalogue.map((category) => category.title);
    const first = await this.storageService.updateFavoritesWithCategories<{
      stale?: Category[];
      favorites?: Message[];
    }>(titles, (favorites, lists) => {
      const stale = staleCategories(CategoryCatalogue, lists, this.isCurrent);
      if (stale.length > 0) {
        return { writes: {}, result: { stale } };
      }
      const repair = repairStoredContent(CategoryCatalogue, favorites, lists, this.isCurrent);
      return { writes: repair.writes, result: { favorites: repair.favorites } };
    });
    if (first.favorites) {
      return first.favorites;
    }
    // Read outside the store's queue; the step that writes reads every list again.
    const fromFiles = new Map<string, Message[]>();
    await Promise.all(
      (first.stale ?? []).map((category) =>
        this.readPhraseFile(category).then(
          (list) => fromFiles.set(category.title, list),
          // The stored list stays as it is, and the file is tried again at the next start.
          () => undefined,
        ),
      ),
    );
    return this.storageService.updateFavoritesWithCategories(titles, (favorites, lists) => {
      const repair = repairStoredContent(
        CategoryCatalogue,
        favorites,
        lists,
        this.isCurrent,
        fromFiles,
      );
      return { writes: repair.writes, result: repair.favorites };
    });
  }
}
