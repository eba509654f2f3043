import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConstants } from '../content/app-constants';
import { LanguageService } from './language-service';

/** The dialog's own Portuguese texts, shown whenever the translation table cannot give them. */
const FAVORITES_TEXTS = {
  HEADER: 'Limpar favoritos',
  MESSAGE: 'Você está limpando tudo, tem certeza?',
  CANCEL: 'Cancelar',
  YES: 'Sim',
};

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

/** The app's modal dialogs; callers act on the result codes, never on button texts. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly languageService = inject(LanguageService);

  /** A plain notice with one untranslated "OK"; resolves once the dialog is on screen. */
  async present(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * Asks before every favourite is cleared: `YES` for "Sim", `CANCEL` for "Cancelar", and no
   * result when the dialog is closed some other way (a tap outside it).
   */
  async cleanAllFavorites(): Promise<number | undefined> {
    const group = await this.languageService
      .getTranslation<{ ALERT?: unknown } | string>('FAVORITES')
      .catch(() => undefined);
    const texts = textsOr(FAVORITES_TEXTS, typeof group === 'object' ? group.ALERT : undefined);
    const alert = await this.alertController.create({
      header: texts.HEADER,
      message: texts.MESSAGE,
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
}
