import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, LanguageOption } from '../content/app-config';
import { StorageService } from '../content/storage-service';
import { DeviceLanguageAdapter } from '../platform/device-language-adapter';
import { TranslationFailures } from './translation-failures';
import { dropError, dropped } from '../shared/dropped-errors';

/** A language whose packaged table could not be read; its screens show the carried texts. */
export class TranslationTableNotLoaded extends Error {
  constructor(readonly language: string) {
    super(`The translation table "${language}" could not be read`);
  }
}

/** Chooses, switches and remembers the language of the translation tables. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storageService = inject(StorageService);
  private readonly deviceLanguage = inject(DeviceLanguageAdapter);
  private readonly failures = inject(TranslationFailures);
  private readonly chosen = signal<LanguageOption | Record<string, never>>({});
  private loading?: Promise<void>;

  readonly languages: readonly LanguageOption[] = inject(APP_CONFIG).LANGUAGES;
  readonly chosenLanguage = this.chosen.asReadonly();

  /**
   * Applies the stored language, or on a first start the default one. Fails with
   * `TranslationTableNotLoaded` when its table could not be read: the carried Portuguese texts
   * show meanwhile, and whatever needs the real table (the reminder) waits for a start that has it.
   *
   * The start's screens ask for it at once, all before the store has answered: they share one
   * load, so that a first start writes the language once instead of once per screen, and the
   * store's queue does not hold a tapped category's list behind those writes. A later call
   * loads it again (a table that failed may be read by then).
   */
  loadLanguage(): Promise<void> {
    this.loading ??= this.restore().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async restore(): Promise<void> {
    const stored = await this.storageService.getLanguage();
    // Only an id of the list names a table: anything else would load a wrong or missing one.
    const known = this.languages.find((language) => language.id === stored);
    if (known) {
      this.chosen.set(known);
      await this.apply(known.id);
      return;
    }
    const [defaultLanguage] = this.languages;
    this.translate.setFallbackLang(defaultLanguage.id);
    try {
      await this.select(defaultLanguage);
    } finally {
      void this.adoptDeviceLanguage();
    }
  }

  setLanguage(language: LanguageOption): void {
    this.select(language).catch(dropped('language-service: setLanguage'));
  }

  /** Whether a language is active with its table loaded, so every text already shows in it. */
  isApplied(): boolean {
    const current = this.translate.getCurrentLang();
    return current !== null && this.translate.getTranslations(current) !== undefined;
  }

  /** Whether the active language shows the carried texts because its table could not be read. */
  showsCarriedTexts(): boolean {
    const current = this.translate.getCurrentLang();
    return current !== null && this.failures.hasFailed(current);
  }

  getLanguage(): Promise<string | null> {
    return this.storageService.getLanguage();
  }

  /** The value of a key in the active table: a text, a group record or the question array. */
  getTranslation<T = unknown>(key: string): Promise<T> {
    return firstValueFrom(this.translate.get(key)) as Promise<T>;
  }

  private select(language: LanguageOption): Promise<void> {
    this.chosen.set(language);
    this.storageService.setLanguage(language.id);
    return this.apply(language.id);
  }

  private async apply(id: string): Promise<void> {
    // Using the active language again would make every translated text on screen re-render.
    if (!this.isApplied() || this.translate.getCurrentLang() !== id) {
      await firstValueFrom(this.translate.use(id));
    }
    if (this.failures.hasFailed(id)) {
      throw new TranslationTableNotLoaded(id);
    }
  }

  private async adoptDeviceLanguage(): Promise<void> {
    try {
      const [code] = (await this.deviceLanguage.preferredLanguageTag()).split('-');
      const match = this.languages.find((language) => language.id === code);
      // The default language was just chosen and stored: choosing it again writes it again.
      if (match && match !== this.chosen()) {
        this.setLanguage(match);
      }
    } catch (error) {
      dropError(error, 'language-service: adoptDeviceLanguage');
      // Without the device's preference the default language stays.
    }
  }
}
