/*
 * Runs SettingsComponent against stub services and checks what it shows and which calls it makes.
 * The stubs write to one shared log, while toast messages go to a list of their own. Each test
 * calls render() first, because that resets the shared state; the stubs read the outcome and the
 * dialog result only when called, so a test may change both afterwards.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalOpener } from '../shared/modal-opener';
import { AnalyticsService } from '../telemetry/analytics-service';
import { LanguageService } from './language-service';
import { LocalNotificationService, ReminderOutcome } from './local-notification-service';
import { SettingsComponent } from './settings-component';
import { ThemeService } from './theme-service';

describe('SettingsComponent', () => {
  // One list for language, theme, reminder and analytics calls, so a toEqual on it checks their
  // order and that nothing else was called.
  let log: string[];
  let active: ReturnType<typeof signal<boolean>>;
  let outcome: ReminderOutcome;
  // What the stubbed dialog resolves to; role 'cancel' without data until a test replaces it.
  let picked: { data?: string; role?: string };
  let toasts: string[];

  // Builds the component with a single language unless told otherwise; the first entry is the
  // chosen one.
  function render(languages = [{ id: 'pt', name: 'LANGUAGES.PORTUGUESE' }]) {
    log = [];
    toasts = [];
    active = signal(true);
    outcome = 'scheduled';
    picked = { role: 'cancel' };
    TestBed.configureTestingModule({
      imports: [SettingsComponent],
      providers: [
        provideTranslateService(),
        {
          provide: LanguageService,
          useValue: {
            languages,
            chosenLanguage: signal(languages[0]),
            setLanguage: (language: { id: string }) => log.push(`language ${language.id}`),
          },
        },
        {
          provide: ThemeService,
          useValue: { darkMode: signal(false), toggleDarkMode: () => log.push('theme') },
        },
        {
          provide: LocalNotificationService,
          useValue: {
            notificationActive: active,
            dailyReminderHourMinute: signal('2026-03-01T08:05:00-03:00'),
            setNotificationTime: async (value: string) => {
              log.push(`time ${value}`);
              // Only 'scheduled' leaves the reminder on.
              active.set(outcome === 'scheduled');
              return outcome;
            },
            toggleNotificationActive: async () => {
              log.push('toggle');
              // Ends off whatever the outcome, so a refused switch-on has a false state to fall
              // back to.
              active.set(false);
              return outcome;
            },
          },
        },
        { provide: ModalOpener, useValue: { open: async () => picked } },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              // No translations are loaded, so the message recorded is the translation key itself.
              toasts.push(message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AnalyticsService,
          useValue: {
            logEvent: (name: string) => log.push(`event ${name}`),
            setCurrentPage: (name: string) => log.push(`page ${name}`),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SettingsComponent);
    fixture.detectChanges();
    return {
      fixture,
      settings: fixture.componentInstance,
      host: fixture.nativeElement as HTMLElement,
    };
  }

  // The component does not await its toast; a timer turn lets the pending promise callbacks run
  // first.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // "08:05:00-03:00" splits at ":" into 8 and 5, padded back to "08:05". The offset is not
  // applied, so the result is the same in every time zone.
  it('shows the reminder time as HH:mm, and no language section with one language', () => {
    const { settings, host } = render();
    expect(settings.reminderTime()).toBe('08:05');
    expect(host.querySelector('.reminder-time-value')?.textContent).toBe('08:05');
    expect(host.querySelector('ion-radio-group')).toBeNull();
  });

  it('shows a language row per language when there is a choice, and reports a pick', () => {
    const { settings, host } = render([
      { id: 'pt', name: 'LANGUAGES.PORTUGUESE' },
      { id: 'en', name: 'LANGUAGES.ENGLISH' },
    ]);
    expect(host.querySelectorAll('ion-radio')).toHaveLength(2);
    // 'en' differs from the chosen 'pt'; picking 'pt' would log nothing.
    settings.selectLanguage('en');
    expect(log).toEqual(['language en', 'event set_language']);
  });

  it('hands a time confirmed with "Salvar" to the reminder, and nothing on "Cancelar"', async () => {
    const { settings } = render();
    await settings.openReminderTimePicker();
    expect(log).toEqual([]);
    picked = { data: '2026-03-01T09:30:00', role: 'confirm' };
    await settings.openReminderTimePicker();
    expect(log).toEqual(['time 2026-03-01T09:30:00']);
  });

  it.each([
    ['denied', 'SETTINGS.REMINDER_PERMISSION_DENIED'],
    ['failed', 'SETTINGS.REMINDER_FAILED'],
  ] as const)('says why the reminder is off when the phone %s it', async (result, key) => {
    const { settings, host } = render();
    // Must follow render(), which sets the outcome back to 'scheduled'.
    outcome = result;
    const toggle = host.querySelector('ion-toggle.reminder-toggle') as HTMLElement & {
      checked: boolean;
    };
    // Plays the user's finger moving the switch; toggleReminderTime() has to write the signal's
    // false back to the element.
    toggle.checked = true;
    await settings.toggleReminderTime();
    await settle();
    expect(toasts).toEqual([key]);
    expect(toggle.checked).toBe(false);
  });

  // 'scheduled' maps to no message key, even though the stub turns the reminder off.
  it('shows no notice when the change went through', async () => {
    const { settings } = render();
    await settings.toggleReminderTime();
    await settle();
    expect(toasts).toEqual([]);
  });

  it('reports its page each time it is about to be shown', () => {
    const { settings } = render();
    // Called by hand, as no Ionic router outlet is there to fire the hook.
    settings.ionViewWillEnter();
    settings.ionViewWillEnter();
    expect(log).toEqual(['page settings', 'page settings']);
  });
});
