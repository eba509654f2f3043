import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import { AlertComponent } from './alert-component';
import { AlertService } from './alert-service';
import { CARRIED_TEXTS } from './carried-texts';
import { ContactUsService, SENDING_NOT_CONFIGURED } from './contact-us-service';
import { isValidEmail } from './email-rule';
import { LanguageService } from './language-service';
import { LoadingService } from './loading-service';
import { dropError } from '../shared/dropped-errors';

/** The e-mail field hands its text to the form only after this long without typing. */
export const EMAIL_DEBOUNCE_MS = 600;
/** How long the thank-you notice stays after a send. */
export const SENT_NOTICE_MS = 6000;

interface AlertTexts {
  ERROR: string;
  GENERIC_ERROR: string;
}

/** The contact form: a reply address and a message, sent to the makers' report endpoint. */
@Component({
  selector: 'app-contact-us',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fields are plain signals: Angular's forms package would land in the start-up bundle,
  // where Ionic's shared form code already sits.
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
    AlertComponent,
  ],
  templateUrl: './contact-us-component.html',
  styleUrl: './contact-us-component.scss',
})
export class ContactUsComponent {
  private readonly contactUsService = inject(ContactUsService);
  private readonly injector = inject(Injector);
  private readonly languageService = inject(LanguageService);
  // Built on the first send: their controllers define the dialog and the wait indicator,
  // work the form does not need to be shown.
  private readonly loadingService = () => this.injector.get(LoadingService);
  private readonly alertService = () => this.injector.get(AlertService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashLogService = inject(CrashLogService);
  private readonly emailInput = viewChild(IonInput, { read: ElementRef });
  private readonly textArea = viewChild(IonTextarea, { read: ElementRef });
  private sentNoticeTimer?: ReturnType<typeof setTimeout>;
  /** The error dialog of a failed send is up. */
  private failureShown = false;

  /** The form `contactUs`: each field's value and whether the user has changed it. */
  readonly email = signal('');
  readonly text = signal('');
  private readonly emailChanged = signal(false);
  private readonly textChanged = signal(false);
  readonly emailValid = computed(() => isValidEmail(this.email()));
  readonly textValid = computed(() => this.text() !== '');
  readonly formValid = computed(() => this.emailValid() && this.textValid());
  /** A field's notice shows only once the user has changed it. */
  readonly showsEmailError = computed(() => this.emailChanged() && !this.emailValid());
  readonly showsTextError = computed(() => this.textChanged() && !this.textValid());
  readonly loading = signal(false);
  readonly emailSent = signal(false);
  // Darker than the palette's success and danger, so white text on them reads at 4.5:1.
  readonly successColor = 'var(--app-notice-success)';
  readonly errorColor = 'var(--app-notice-danger)';
  readonly emailDebounce = EMAIL_DEBOUNCE_MS;
  /** A build without a report address says so, and its "Enviar" stays off. */
  readonly sendingConfigured = this.contactUsService.configured;
  readonly notConfiguredNotice = SENDING_NOT_CONFIGURED;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.sentNoticeTimer));
    afterRenderEffect(() => {
      describeField(this.emailInput(), this.showsEmailError() ? EMAIL_NOTICE_ID : undefined);
      describeField(this.textArea(), this.showsTextError() ? TEXT_NOTICE_ID : undefined);
    });
  }

  ionViewWillEnter(): void {
    this.analyticsService.setCurrentPage(AnalyticsNames.PAGE.CONTACT_US);
  }

  /** The e-mail field's text, handed over by the field after its debounce. */
  changeEmail(event: Event): void {
    this.email.set(fieldValue(event));
    this.emailChanged.set(true);
  }

  changeText(event: Event): void {
    this.text.set(fieldValue(event));
    this.textChanged.set(true);
  }

  async onSubmit(): Promise<void> {
    if (this.loading() || this.failureShown || !this.sendingConfigured) {
      return;
    }
    this.takeTypedEmail();
    if (!this.formValid()) {
      this.emailChanged.set(true);
      this.textChanged.set(true);
      return;
    }
    this.loading.set(true);
    this.loadingService().present();
    const email = this.email();
    const text = this.text();
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.SEND_EMAIL, {});
    try {
      const appName = await this.languageService.getTranslation<string>('APP_NAME');
      await this.contactUsService.sendEmail({ email, text }, appName);
    } catch (error) {
      await this.failed(error);
      return;
    }
    this.loading.set(false);
    void this.loadingService().dismiss();
    this.emailSent.set(true);
    this.resetForm();
    clearTimeout(this.sentNoticeTimer);
    this.sentNoticeTimer = setTimeout(() => this.emailSent.set(false), SENT_NOTICE_MS);
  }

  /** Both fields empty and unchanged, so no notice shows and "Enviar" is disabled. */
  private resetForm(): void {
    this.email.set('');
    this.text.set('');
    this.emailChanged.set(false);
    this.textChanged.set(false);
  }

  private async failed(error: unknown): Promise<void> {
    // Until the error dialog has closed, "Enviar" behind it sends nothing.
    this.failureShown = true;
    this.loading.set(false);
    // The indicator hands the focus back to "Enviar" as it goes; the dialog, opened after
    // that, takes it from there and gives it back when it closes.
    await this.loadingService().dismissed();
    dropError(error, 'send_email', this.crashLogService);
    try {
      const group = await this.languageService.getTranslation<unknown>('ALERT');
      // Texts the table cannot give are the carried Portuguese ones.
      const found = (
        typeof group === 'object' && group !== null ? group : {}
      ) as Partial<AlertTexts>;
      const text = (key: keyof AlertTexts) =>
        typeof found[key] === 'string' && found[key] !== '' ? found[key] : CARRIED_TEXTS.ALERT[key];
      const shown = await this.alertService().present(text('ERROR'), text('GENERIC_ERROR'));
      await shown?.closed;
    } catch (error) {
      dropError(error, 'contact-us-component: failed');
      // The form keeps its text either way, so the user can press "Enviar" again.
    } finally {
      this.failureShown = false;
    }
  }

  /**
   * The address as typed, even inside the field's debounce: a press right after the last
   * keystroke must not send the text from before it.
   */
  private takeTypedEmail(): void {
    const typed = (this.emailInput()?.nativeElement as { value?: unknown } | undefined)?.value;
    if (typeof typed === 'string' && typed !== this.email()) {
      this.email.set(typed);
      this.emailChanged.set(true);
    }
  }
}

/** The ids of the fields' notices, which name them as the fields' descriptions. */
export const EMAIL_NOTICE_ID = 'contact-email-notice';
export const TEXT_NOTICE_ID = 'contact-text-notice';

/**
 * Marks a field's own input as required, and as invalid and described by its notice while
 * that shows. Ionic's fields take these attributes only when they render their own error
 * text, which this form shows as a notice of its own.
 */
function describeField(field: ElementRef | undefined, notice: string | undefined): void {
  const host = field?.nativeElement as HTMLIonInputElement | HTMLIonTextareaElement | undefined;
  host
    ?.getInputElement?.()
    .then((input) => {
      input.required = true;
      if (notice) {
        input.setAttribute('aria-invalid', 'true');
        input.setAttribute('aria-describedby', notice);
      } else {
        input.removeAttribute('aria-invalid');
        input.removeAttribute('aria-describedby');
      }
    })
    // A field removed before it rendered has nothing to mark.
    .catch(() => undefined);
}

function fieldValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
