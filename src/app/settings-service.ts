/*
 * Each step is handed to the service that owns it, and that service's own promise is returned, so
 * a caller can await a step and receives its failure unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { LanguageService } from '../preferences/language-service';
import { LocalNotificationService } from '../preferences/local-notification-service';
import { ThemeService } from '../preferences/theme-service';
import { ScreenAwakeService } from './screen-awake-service';

/** The restore steps of the start-up, gathered in one place. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly languageService = inject(LanguageService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly themeService = inject(ThemeService);
  private readonly screenAwakeService = inject(ScreenAwakeService);

  loadTheme(): Promise<void> {
    return this.themeService.loadTheme();
  }

  loadLanguage(): Promise<void> {
    return this.languageService.loadLanguage();
  }

  /**
   * The one step whose target method doesn't share its name: the work is in
   * `defaultInitialNotification`. Like the others, it settles when that call does.
   */
  loadLocalNotificationSettings(): Promise<void> {
    return this.localNotificationService.defaultInitialNotification();
  }

  loadScreenAwake(): Promise<void> {
    return this.screenAwakeService.loadScreenAwake();
  }
}
