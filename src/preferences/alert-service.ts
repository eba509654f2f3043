import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConstants } from '../content/app-constants';
import { LanguageService } from './language-service';

interface FavoritesTexts {
  ALERT: { HEADER: string; MESSAGE: string; CANCEL: string; YES: string };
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
    const { ALERT: texts } = await this.languageService.getTranslation<FavoritesTexts>('FAVORITES');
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
