/*
 * Tests the contact form together with the real ContactUsService on Angular's HTTP testing
 * backend, while the other collaborators are stubs that write to one shared log. A test calls
 * render first, types through fill or the change handlers, starts onSubmit and answers the
 * captured request itself. The sequence of log entries then shows the order of the effects.
 * Because onSubmit waits for a translation before it posts, a test has to let promises run before
 * it looks for the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG, AppConfig } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { AnalyticsService } from '../telemetry/analytics-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { AlertService } from './alert-service';
import { ContactUsComponent, SENT_NOTICE_MS } from './contact-us-component';
import { ContactUsService, REPORT_TIMEOUT_MS } from './contact-us-service';
import { LanguageService } from './language-service';
import { LoadingService } from './loading-service';

const URL = 'https://example.test/report.json';
/**
 * Answers of the stubbed getTranslation, by key; an absent key gives undefined. The object is
 * shared by the tests, so one that changes it must put it back.
 */
const TEXTS: Record<string, unknown> = {
  APP_NAME: 'Quimbalu',
  ALERT: { ERROR: 'Erro', GENERIC_ERROR: 'Alguma coisa deu errada' },
};

describe('ContactUsComponent', () => {
  let log: string[];
  let http: HttpTestingController;

  // Call it once per test: it starts a new log, and TestBed cannot be reconfigured after the first
  // inject. An empty reportUrl makes the service report itself as not configured.
  function render(reportUrl = URL) {
    log = [];
    const platform = new FakeDevicePlatform();
    platform.os = 'android';
    TestBed.configureTestingModule({
      imports: [ContactUsComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ContactUsService,
        provideTranslateService(),
        {
          provide: APP_CONFIG,
          useValue: { ...AppConfig, REPORT_ERROR: { REPORT_URL: reportUrl } },
        },
        { provide: DevicePlatform, useValue: platform },
        {
          provide: LoadingService,
          useValue: {
            present: () => log.push('loading shown'),
            // Both ways of closing log the same words: a successful send calls dismiss, a failed
            // one awaits dismissed. The void turns the number that push returns into undefined.
            dismiss: async () => void log.push('loading hidden'),
            dismissed: async () => void log.push('loading hidden'),
          },
        },
        {
          provide: AlertService,
          useValue: { present: async (h: string, m: string) => void log.push(`dialog ${h}/${m}`) },
        },
        {
          provide: LanguageService,
          useValue: { getTranslation: async (key: string) => TEXTS[key] },
        },
        {
          provide: AnalyticsService,
          useValue: {
            logEvent: (name: string) => log.push(`event ${name}`),
            setCurrentPage: (name: string) => log.push(`page ${name}`),
          },
        },
        {
          provide: CrashLogService,
          useValue: { logError: (key: string) => log.push(`crash ${key}`) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ContactUsComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Declared below render, which is fine because render runs only inside tests, after this whole
  // block has been evaluated.
  let fixture: ReturnType<typeof TestBed.createComponent<ContactUsComponent>>;

  // The component's handlers read nothing but detail.value, so a bare CustomEvent stands for
  // Ionic's own event.
  const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

  /** As the fields hand over their text; the rendered fields then hold it too. */
  function fill(form: ContactUsComponent, email: string, text: string) {
    form.changeEmail(typed(email));
    form.changeText(typed(text));
    // onSubmit prefers the text in the e-mail element when it differs from the signal. Without
    // this pass the element would still hold its earlier text, which would then replace the
    // address just typed.
    fixture.detectChanges();
  }

  /** Lets the translation and the request's promise callbacks run. */
  const settle = async () => {
    // Only promise callbacks run here, no timers: onSubmit posts after getTranslation has
    // resolved, so an expectOne right after the call would come too early.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  };

  // Runs after failed tests too, so a fake clock never reaches the next test.
  afterEach(() => vi.useRealTimers());

  it('in a build without a report address, says that sending is not set up and posts nothing', async () => {
    const form = render('');
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.not-configured-notice')?.textContent).toContain(
      'o envio não está configurado',
    );
    // Both fields are valid here, so the absent address is the only thing that can stop the send.
    fill(form, 'leitor@exemplo.com', 'Adoro');
    const send = host.querySelector('ion-button.send-button') as HTMLElement & {
      disabled: boolean;
    };
    expect(send.disabled).toBe(true);
    // Calling the method directly goes past the disabled button and shows that onSubmit has its
    // own guard. It returns before the indicator or the event, hence the empty log.
    await form.onSubmit();
    await settle();
    http.verify();
    expect(log).toEqual([]);
    expect(form.emailSent()).toBe(false);
  });

  it('shows no notice before a field was changed, and each one after an invalid change', () => {
    const form = render();
    // The form is already invalid at this point, yet both notices stay hidden, since they also
    // need the field's changed flag.
    expect([form.showsEmailError(), form.showsTextError(), form.formValid()]).toEqual([
      false,
      false,
      false,
    ]);
    // The capital L breaks the rule, which takes lower-case letters only. The text field is
    // untouched, so its notice stays hidden.
    form.changeEmail(typed('Leitor@exemplo.com'));
    expect([form.showsEmailError(), form.showsTextError()]).toEqual([true, false]);
    // The value is the same empty string as at the start; the changed flag alone brings up the
    // notice.
    form.changeText(typed(''));
    expect(form.showsTextError()).toBe(true);
    fill(form, 'leitor@exemplo.com', 'Oi');
    expect(fixture.nativeElement.querySelector('.not-configured-notice')).toBeNull();
    expect([form.showsEmailError(), form.showsTextError(), form.formValid()]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('sends once, thanks for 6 s and resets the form, the indicator down when the answer came', async () => {
    vi.useFakeTimers();
    const form = render();
    fill(form, 'leitor@exemplo.com', 'Adoro');
    const first = form.onSubmit();
    // The first call sets loading before its first await, so this one returns at once. expectOne
    // below would fail on two posts.
    const second = form.onSubmit();
    expect(form.loading()).toBe(true);
    // Moves the fake clock by nothing but lets pending promises run, so that the translation
    // resolves and the post goes out.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(URL);
    expect(request.request.body).toEqual({
      email: 'leitor@exemplo.com',
      app: 'Quimbalu Android',
      message: 'Adoro',
    });
    request.flush('{}');
    await Promise.all([first, second]);
    http.verify();
    expect(log).toEqual(['loading shown', 'event send_email', 'loading hidden']);
    expect([form.loading(), form.emailSent(), form.email(), form.text()]).toEqual([
      false,
      true,
      '',
      '',
    ]);
    // The reset clears the changed flags as well; otherwise the emptied fields would both show an
    // error right after a successful send.
    expect([form.showsEmailError(), form.showsTextError(), form.formValid()]).toEqual([
      false,
      false,
      false,
    ]);
    // The notice's timer started when the send succeeded and the clock has not moved since: at
    // 5999 ms the notice is still up, at 6000 ms it is gone.
    await vi.advanceTimersByTimeAsync(SENT_NOTICE_MS - 1);
    expect(form.emailSent()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(form.emailSent()).toBe(false);
  });

  it('on a server error shows "Erro", logs "send_email" and keeps the text', async () => {
    const form = render();
    fill(form, 'leitor@exemplo.com', 'Não abriu');
    const sending = form.onSubmit();
    await settle();
    http.expectOne(URL).flush('down', { status: 503, statusText: 'Unavailable' });
    await sending;
    // The order matters: the indicator is gone before the dialog opens, so the focus it hands back
    // cannot be taken from the dialog.
    expect(log).toEqual([
      'loading shown',
      'event send_email',
      'loading hidden',
      'crash send_email',
      'dialog Erro/Alguma coisa deu errada',
    ]);
    expect([form.loading(), form.emailSent(), form.email(), form.text()]).toEqual([
      false,
      false,
      'leitor@exemplo.com',
      'Não abriu',
    ]);
    // Neither field was reset, so the user can press send again without retyping.
    expect(form.formValid()).toBe(true);
  });

  it('sends nothing while the error dialog is up, and again once it has closed', async () => {
    const form = render();
    let close!: () => void;
    const alerts = TestBed.inject(AlertService) as unknown as { present: unknown };
    // Changes the stub object itself, which is the one the component gets from the injector when
    // it first needs it.
    alerts.present = async (h: string, m: string) => {
      log.push(`dialog ${h}/${m}`);
      // Stays pending until the test calls close, and the component's failureShown flag stays set
      // just as long.
      return { closed: new Promise<void>((resolve) => (close = resolve)) };
    };
    fill(form, 'leitor@exemplo.com', 'Não abriu');
    const first = form.onSubmit();
    await settle();
    http.expectOne(URL).flush('down', { status: 503, statusText: 'Unavailable' });
    await vi.waitFor(() => expect(log).toContain('dialog Erro/Alguma coisa deu errada'));
    // loading is already false again here, so only failureShown keeps this call from posting.
    await form.onSubmit();
    await settle();
    http.expectNone(URL);
    close();
    // The flag is cleared in the finally block of the first send, so that send must finish before
    // the next one starts.
    await first;
    const second = form.onSubmit();
    await settle();
    http.expectOne(URL).flush({ name: '-x' });
    await second;
    expect(form.emailSent()).toBe(true);
  });

  it('says "Erro" in Portuguese when the table has no texts for it', async () => {
    const form = render();
    // ngx-translate returns the key itself for a text it does not have. As a string is no group,
    // the component falls back to the carried texts, which hold the same words.
    TEXTS['ALERT'] = 'ALERT';
    try {
      fill(form, 'leitor@exemplo.com', 'Não abriu');
      const sending = form.onSubmit();
      await settle();
      http.expectOne(URL).flush('down', { status: 503, statusText: 'Unavailable' });
      await sending;
      expect(log).toContain('dialog Erro/Alguma coisa deu errada');
    } finally {
      // Restored even if an expectation throws, since other tests read the same table.
      TEXTS['ALERT'] = { ERROR: 'Erro', GENERIC_ERROR: 'Alguma coisa deu errada' };
    }
  });

  it('treats a report unanswered after 15 s as failed', async () => {
    vi.useFakeTimers();
    const form = render();
    fill(form, 'leitor@exemplo.com', 'Alô?');
    const sending = form.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(URL);
    // The service's timer started with the post, and the clock has stood still since, so exactly
    // 15000 ms makes it fire.
    await vi.advanceTimersByTimeAsync(REPORT_TIMEOUT_MS);
    await sending;
    expect(request.cancelled).toBe(true);
    expect(log).toContain('dialog Erro/Alguma coisa deu errada');
    expect(log).toContain('loading hidden');
    expect(form.loading()).toBe(false);
  });

  it('sends the address as typed when "Enviar" comes inside the field\'s debounce', async () => {
    const form = render();
    // This address is valid too, as a last part of two letters is enough. A send that ignored the
    // field would therefore go out with the wrong address instead of being refused.
    fill(form, 'leitor@exemplo.co', 'Oi');
    const field = fixture.nativeElement.querySelector('ion-input') as { value: string };
    // Written to the element without an event, so the email signal still holds the older address,
    // as it does during the debounce.
    field.value = 'leitor@exemplo.com';
    const sending = form.onSubmit();
    await settle();
    expect(http.expectOne(URL).request.body.email).toBe('leitor@exemplo.com');
    // The request is never answered, so awaiting the send alone would hang; settle wins the race
    // and ends the test.
    await Promise.race([sending, settle()]);
  });

  it('sends nothing while the form is invalid', async () => {
    const form = render();
    // The last part has one letter and the rule wants two to four.
    fill(form, 'leitor@exemplo.c', 'Oi');
    await form.onSubmit();
    http.expectNone(URL);
    // Validity is checked before the indicator and the analytics event, so a refused send leaves
    // no trace.
    expect(log).toEqual([]);
  });

  it('reports its page each time it is about to be shown', () => {
    const form = render();
    form.ionViewWillEnter();
    form.ionViewWillEnter();
    expect(log).toEqual(['page contact_us', 'page contact_us']);
  });
});
