import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';
import { PackagedFiles } from '../content/packaged-files';

/** Where the packaged translation tables are, one `<language>.json` per language. */
export const TRANSLATIONS_FOLDER = 'assets/i18n/';

/**
 * Loads a language's packaged translation table. A table that cannot be read or is not JSON
 * loads as an empty one (the texts show their keys), as a missing table always has here: the
 * language still switches, and nothing waiting on it hangs.
 */
@Injectable()
export class TranslationFilesLoader implements TranslateLoader {
  private readonly files = inject(PackagedFiles);

  getTranslation(lang: string): Observable<TranslationObject> {
    const path = `${TRANSLATIONS_FOLDER}${lang}.json`;
    return defer(async () => {
      try {
        const table = await this.files.readJson(path);
        if (table === null || typeof table !== 'object' || Array.isArray(table)) {
          throw new Error(`${path} holds no table`);
        }
        return table as TranslationObject;
      } catch (error) {
        console.warn(`Translation table for ${lang} not loaded:`, error);
        return {};
      }
    });
  }
}
