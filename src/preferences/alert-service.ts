import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { AppConstants } from '../content/app-constants';
import { AppStorePage } from './app-store-page';
import { AskRateAppService } from './ask-rate-app-service';
import { CARRIED_TEXTS } from './carried-texts';
import { LanguageService } from './language-service';
import { registerPreferenceIcons } from './preference-icons';
import { dropped } from '../shared/dropped-errors';

/** The dialogs' own Portuguese texts, shown whenever the translation table cannot give them. */
const FAVORITES_TEXTS = CARRIED_TEXTS.FAVORITES.ALERT;
const { TEXT: RATE_APP_TEXT, ALERT: RATE_APP_ALERT_TEXTS } = CARRIED_TEXTS.RATE_APP;

/** The table's texts where it has them as texts, else the fallbacks. */
function textsOr<T extends Record<string, string>>(fallback: T, group: unknown): T {
  const found =
    typeof group === 'object' && group !== null ? (group as Record<string, unknown>) : {};
  const texts = { ...fallback };
  for (const key of Object.keys(fallback) as (keyof T)[]) {
    const text = found[key as string];
    if (typeof text === 'string' && text !== '') {
      texts[key] = text as T[keyof T];
    }
  }
  return texts;
}

const { CANCEL, YES } = AppConstants.ALERT_SERVICE.FAVORITES;
const RATE_APP = AppConstants.ALERT_SERVICE.RATE_APP;

const STAR_CLASSES = [
  'star-icon',
  'star-icon--bigger',
  'star-icon--biggest',
  'star-icon--bigger',
  'star-icon',
];

/** The app's modal dialogs; callers act on the result codes, never on button texts. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly languageService = inject(LanguageService);
  private readonly injector = inject(Injector);

  /**
   * A plain notice with one untranslated "OK"; resolves once the dialog is on screen, with a
   * promise of its closing.
   */
  async present(header: string, message: string): Promise<{ closed: Promise<unknown> }> {
    const alert = await this.alertController.create({
      header,
      message: escapeHtml(message),
      buttons: ['OK'],
    });
    await alert.present();
    return { closed: alert.onDidDismiss() };
  }

  /**
   * Asks before every favourite is cleared: `YES` for "Sim", `CANCEL` for "Cancelar", and no
   * result when the dialog is closed some other way (a tap outside it).
   */
  async cleanAllFavorites(): Promise<number | undefined> {
    const group = await this.languageService
      .getTranslation<{ ALERT?: unknown } | string>('FAVORITES')
      .catch(dropped('alert-service: cleanAllFavorites'));
    const texts = textsOr(FAVORITES_TEXTS, typeof group === 'object' ? group.ALERT : undefined);
    const alert = await this.alertController.create({
      header: texts.HEADER,
      message: escapeHtml(texts.MESSAGE),
      buttons: [
        { text: texts.CANCEL, role: 'cancel' },
        { text: texts.YES, role: 'ok' },
      ],
    });
    await alert.present();
    // The role tells which button closed it; Ionic would also run a cancel handler on a
    // backdrop tap, so handlers cannot tell "Cancelar" from a tap outside.
    const { role } = await alert.onWillDismiss();
    if (role === 'ok') {
      return YES;
    }
    return role === 'cancel' ? CANCEL : undefined;
  }

  /**
   * Asks for a rating when the user leaves from home: "Avaliar agora" opens the store page and
   * ends the asking, "Não" ends it, "Depois" starts the count again. Resolves with the code of
   * the button once its actions have run; a tap outside does not close it.
   */
  async rateAppAlert(): Promise<number> {
    const group = await this.languageService
      .getTranslation<{ TEXT?: unknown; ALERT?: unknown } | string>('RATE_APP')
      .catch(dropped('alert-service: rateAppAlert'));
    const found = typeof group === 'object' && group !== null ? group : {};
    const texts = {
      TEXT: textsOr({ TEXT: RATE_APP_TEXT }, found).TEXT,
      ALERT: textsOr(RATE_APP_ALERT_TEXTS, found.ALERT),
    };
    // The body's stars are icons inside sanitised markup, which keeps only their name and class.
    defineIonIcon();
    registerPreferenceIcons();
    // Looked up on use: both services are needed only once a button is pressed.
    const askRateAppService = () => this.injector.get(AskRateAppService);
    return new Promise<number>((resolve, reject) => {
      this.alertController
        .create({
          cssClass: 'rate-style',
          header: texts.ALERT.TITLE,
          message: this.getTemplateRate(texts.TEXT),
          backdropDismiss: false,
          buttons: [
            {
              text: texts.ALERT.RATE_NOW,
              handler: () => {
                this.injector.get(AppStorePage).redirectToAppStore();
                askRateAppService().setLocallyshowRateApp(false);
                resolve(RATE_APP.REDIRECT_STORE);
              },
            },
            {
              // No "cancel" role: Ionic moves a stacked dialog's cancel button below the others,
              // and "Não" stays between the two. The dialog cannot be dismissed without a button,
              // so the role would change nothing else.
              text: texts.ALERT.NO,
              handler: () => {
                askRateAppService().setLocallyshowRateApp(false);
                resolve(RATE_APP.CANCEL);
              },
            },
            {
              text: texts.ALERT.RATE_LATER,
              handler: () => {
                askRateAppService().setLocallyNumberTimesOpenedApp(1);
                resolve(RATE_APP.RATE_LATER);
              },
            },
          ],
        })
        .then((alert) => {
          // The sanitiser drops aria attributes; the stars are decoration beside the text.
          alert
            .querySelectorAll('.feedback-message ion-icon')
            .forEach((star) => star.setAttribute('aria-hidden', 'true'));
          return alert.present();
        })
        .catch(reject);
    });
  }

  /**
   * The rate-app dialog's body: five amber stars, largest in the middle, over the text.
   */
  getTemplateRate(text: string): string {
    const stars = STAR_CLASSES.map(
      (size) => `<ion-icon name="star" class="${size}"></ion-icon>`,
    ).join('');
    return (
      `<div class="feedback-message">` +
      `<div class="feedback-message__stars">${stars}</div>` +
      `<div class="feedback-message__text">${escapeHtml(text)}</div>` +
      `</div>`
    );
  }
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
