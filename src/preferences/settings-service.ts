import { Injectable, Injector, inject } from '@angular/core';
import { LanguageService } from './language-service';
import { ThemeService } from './theme-service';
import { ScreenAwakeService } from './screen-awake-service';

/** The restore steps of the start-up, gathered in one place. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly languageService = inject(LanguageService);
  private readonly injector = inject(Injector);
  private readonly themeService = inject(ThemeService);
  private readonly screenAwakeService = inject(ScreenAwakeService);

  loadTheme(): Promise<void> {
    return this.themeService.loadTheme();
  }

  loadLanguage(): Promise<void> {
    return this.languageService.loadLanguage();
  }

  /** The reminder and its notification library are fetched after the first screen is up. */
  async loadLocalNotificationSettings(): Promise<void> {
    const { LocalNotificationService } = await import('./local-notification-service');
    return this.injector.get(LocalNotificationService).defaultInitialNotification();
  }

  loadScreenAwake(): Promise<void> {
    return this.screenAwakeService.loadScreenAwake();
  }
}
