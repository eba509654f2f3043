import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { StorageService } from '../content/storage-service';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { dropError } from '../shared/dropped-errors';

/**
 * Synchronous copy of the stored choice ("1" dark, "0" light), read by the script at the top
 * of index.html: the store is IndexedDB, which answers only after the first frame, and a dark
 * start must not show a light frame first. The store stays the source of truth.
 */
export const DARK_MODE_MIRROR_KEY = 'quimbalu.darkmode';

const DEVICE_DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Light or dark appearance: the body's "dark" class. The user's stored choice wins; until
 * there is one, the device's own light or dark setting is followed.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly storageService = inject(StorageService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly deviceQuery = this.document.defaultView?.matchMedia?.(DEVICE_DARK_QUERY);
  private readonly choice = signal<boolean | undefined>(undefined);
  private readonly deviceDark = signal(this.deviceQuery?.matches ?? false);

  /** The appearance shown: the user's choice, or the device's while there is none. */
  readonly darkMode = computed(() => this.choice() ?? this.deviceDark());

  constructor() {
    this.deviceQuery?.addEventListener?.('change', (event) => {
      this.deviceDark.set(event.matches);
      this.updateTheme();
    });
  }

  /** Applies the stored choice; a value that is not a boolean counts as none. */
  async loadTheme(): Promise<void> {
    const stored = await this.storageService.getDarkMode();
    if (typeof stored === 'boolean') {
      this.choice.set(stored);
    } else {
      this.writeMirror(undefined);
    }
    this.updateTheme();
  }

  toggleDarkMode(): void {
    const darkMode = !this.darkMode();
    this.choice.set(darkMode);
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.UPDATE_THEME, { darkMode });
    this.updateTheme();
    this.storageService.setDarkMode(darkMode);
  }

  updateTheme(): void {
    this.document.body.classList.toggle('dark', this.darkMode());
    const choice = this.choice();
    if (choice !== undefined) {
      this.writeMirror(choice);
    }
  }

  private writeMirror(choice: boolean | undefined): void {
    try {
      const storage = this.document.defaultView?.localStorage;
      if (choice === undefined) {
        storage?.removeItem(DARK_MODE_MIRROR_KEY);
      } else {
        storage?.setItem(DARK_MODE_MIRROR_KEY, choice ? '1' : '0');
      }
    } catch (error) {
      dropError(error, 'theme-service: writeMirror');
      // Without the copy a dark start may show one light frame; the store still decides.
    }
  }
}
