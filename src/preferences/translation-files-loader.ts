import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';
import { PackagedFiles } from '../content/packaged-files';
import { TranslationFailures } from './translation-failures';
import { dropError } from '../shared/dropped-errors';

/** Where the packaged translation tables are, one `<language>.json` per language. */
export const TRANSLATIONS_FOLDER = 'assets/i18n/';

/**
 * Loads a language's packaged translation table. A table that cannot be read or is not JSON
 * loads as the Portuguese texts the app carries, so screens never show bare keys, and counts as
 * a failed load (`TranslationFailures`): the language service says so, and the next start reads
 * the file again. Nothing waiting on the table hangs.
 */
@Injectable()
export class TranslationFilesLoader implements TranslateLoader {
  private readonly files = inject(PackagedFiles);
  private readonly failures = inject(TranslationFailures);

  getTranslation(lang: string): Observable<TranslationObject> {
    const path = `${TRANSLATIONS_FOLDER}${lang}.json`;
    return defer(async () => {
      try {
        const table = await this.files.readJson(path);
        if (table === null || typeof table !== 'object' || Array.isArray(table)) {
          throw new Error(`${path} holds no table`);
        }
        this.failures.clear(lang);
        return table as TranslationObject;
      } catch (error) {
        console.warn(`Translation table for ${lang} not loaded:`, error);
        this.failures.record(lang);
        return this.carriedTexts();
      }
    });
  }

  private async carriedTexts(): Promise<TranslationObject> {
    try {
      const { CARRIED_TEXTS } = await import('./carried-texts');
      return CARRIED_TEXTS as TranslationObject;
    } catch (error) {
      dropError(error, 'translation-files-loader: carriedTexts');
      // Not even the app's own code could be fetched: the keys show, the failure is recorded.
      return {};
    }
  }
}
