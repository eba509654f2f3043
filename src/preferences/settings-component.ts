import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalOpener } from '../shared/modal-opener';
import { LanguageOption } from '../content/app-config';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { LanguageService } from './language-service';
import { LocalNotificationService, ReminderOutcome } from './local-notification-service';
import { formatDailyReminderHourMinute, parsePickerTime } from './reminder-time';
import { ReminderTimePickerComponent } from './reminder-time-picker-component';
import { ThemeService } from './theme-service';
import { dropped } from '../shared/dropped-errors';

/**
 * Fills up to two digits: 7 becomes "07", while 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** A phone at 200 % zoom and more: beside its switch, a label's words would be broken. */
const NARROW_SCREEN = '(max-width: 320px)';

/** Dark mode, the daily reminder's time and switch, and the language when there is a choice. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  templateUrl: './settings-component.html',
  styleUrl: './settings-component.scss',
})
export class SettingsComponent {
  private readonly languageService = inject(LanguageService);
  private readonly themeService = inject(ThemeService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly modalOpener = inject(ModalOpener);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  /**
   * Without read: ElementRef, a reference placed on a component would yield its instance;
   * toggleReminderTime needs the host element to write its checked property. The query gives
   * undefined while no such element is rendered.
   */
  private readonly reminderToggle = viewChild<string, ElementRef<HTMLIonToggleElement>>(
    'reminderToggle',
    { read: ElementRef },
  );

  private readonly narrowQuery = inject(DOCUMENT).defaultView?.matchMedia?.(NARROW_SCREEN);
  /** Where the switches' labels go: above the switch on a narrow screen, beside it otherwise. */
  readonly switchLabelPlacement = signal(this.placementFor(this.narrowQuery?.matches));

  readonly languages = this.languageService.languages;
  readonly chosenLanguage = this.languageService.chosenLanguage;
  // The services' own values: a reminder the phone refused shows off here at once.
  readonly darkMode = this.themeService.darkMode;
  readonly notificationActive = this.localNotificationService.notificationActive;
  readonly dailyReminderHourMinute = this.localNotificationService.dailyReminderHourMinute;
  /** The picker's value as "HH:mm", empty while no time is known. */
  readonly reminderTime = computed(() => {
    // An unset time is parsed as an empty string. A parsed hour 7 and minute 5 give "07:05"; when
    // the parser returns nothing, the result is empty.
    const time = parsePickerTime(this.dailyReminderHourMinute() ?? '');
    return time ? `${pad(time.hour)}:${pad(time.minute)}` : '';
  });

  constructor() {
    const query = this.narrowQuery;
    if (query) {
      const follow = (event: MediaQueryListEvent) =>
        this.switchLabelPlacement.set(this.placementFor(event.matches));
      query.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
    }
  }

  private placementFor(narrow: boolean | undefined): 'stacked' | 'start' {
    return narrow ? 'stacked' : 'start';
  }

  /**
   * Ionic calls this on every entry, including a return to a page it kept alive, where ngOnInit
   * would not run again.
   */
  ionViewWillEnter(): void {
    this.analyticsService.setCurrentPage(AnalyticsNames.PAGE.SETTINGS);
  }

  toggleDarkMode(): void {
    this.themeService.toggleDarkMode();
  }

  async openReminderTimePicker(): Promise<void> {
    const { data, role } = await this.modalOpener.open<string>({
      component: ReminderTimePickerComponent,
      // With no time yet the wheel shows the time now, and "Salvar" must save what it shows:
      // the picker keeps no value of its own until the wheel is turned.
      componentProps: { value: this.dailyReminderHourMinute() ?? timeNowForPicker() },
      cssClass: 'reminder-time-modal',
      // The table's text, once loaded: right after a direct load it may still be on its way.
      htmlAttributes: {
        'aria-label': await firstValueFrom(this.translate.get('SETTINGS.DAILY_REMINDER_TIME')),
      },
    });
    if (role === 'confirm' && data) {
      await this.changeReminderTime(data);
    }
  }

  async changeReminderTime(value: string): Promise<void> {
    this.explain(await this.localNotificationService.setNotificationTime(value));
  }

  async toggleReminderTime(): Promise<void> {
    this.explain(await this.localNotificationService.toggleNotificationActive());
    // The switch moved under the finger; when the phone refused, the state went on and back
    // off between two renders, so the binding alone would leave it showing on.
    const toggle = this.reminderToggle()?.nativeElement;
    // This comes after the await, so the signal is read once the service has answered. The element
    // may be absent, and then there is nothing to correct.
    if (toggle) {
      toggle.checked = this.notificationActive();
    }
  }

  setLanguage(language: LanguageOption): void {
    this.languageService.setLanguage(language);
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.SET_LANGUAGE, {});
  }

  /**
   * Ignores an id that is not in the list, and the id already chosen, so selecting the current
   * language again neither sets it nor logs an event.
   */
  selectLanguage(id: string): void {
    const language = this.languages.find((entry) => entry.id === id);
    if (language && language.id !== this.chosenLanguage().id) {
      this.setLanguage(language);
    }
  }

  /** Says why the reminder is off when the phone did not take it. */
  private explain(outcome: ReminderOutcome): void {
    const key =
      outcome === 'denied'
        ? 'SETTINGS.REMINDER_PERMISSION_DENIED'
        : outcome === 'failed'
          ? 'SETTINGS.REMINDER_FAILED'
          : undefined;
    if (!key) {
      return;
    }
    // Looked up here: its controller defines the toast, which the screen rarely needs.
    void this.injector
      .get(ToastController)
      .create({ message: this.translate.instant(key), duration: 5000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch(dropped('settings-component: explain'));
  }
}

function timeNowForPicker(): string {
  const now = new Date();
  return formatDailyReminderHourMinute({ hour: now.getHours(), minute: now.getMinutes() }, now);
}
