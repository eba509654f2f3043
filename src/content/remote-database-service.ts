import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Category } from './category';
import { CategoryCatalogue } from './category-catalogue';
import { Message } from './message';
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
  private readonly http = inject(HttpClient);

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
    const stored = await this.getCategoryLocalStorage(category);
    if (stored) {
      return stored;
    }
    const file = await firstValueFrom(
      this.http.get<Record<string, unknown>>(`assets/frases/${category.messageSource}.json`),
    );
    const entries = file?.[category.messageSource];
    if (!Array.isArray(entries)) {
      throw new Error(`Phrase file of "${category.title}" has no "${category.messageSource}" list`);
    }
    const list = this.parseFrase(entries as PhraseEntry[], category);
    // Another load of the same category may have stored (and a favourite marked) meanwhile:
    // only an absent list is written, and whatever the store then holds is the answer.
    return (await this.setCategoryLocalStorage(category, list)) ?? list;
  }

  parseFrase(entries: readonly PhraseEntry[], category: Category): Message[] {
    return entries.map((entry, index) => {
      if (typeof entry?.frase !== 'string') {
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

  /** Stores the list unless one is already stored; resolves with the list the store holds. */
  setCategoryLocalStorage(category: Category, list: Message[]): Promise<Message[] | null> {
    return this.storageService
      .updateCategory(category.title, (current) => (current ? undefined : list))
      .catch(() => list);
  }
}
