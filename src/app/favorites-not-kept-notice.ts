import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const FAVORITES_NOT_KEPT =
  'Este aparelho não permite guardar dados: você pode ver as frases, mas os favoritos não ficarão salvos.';

/**
 * The notice that the app browses on but keeps nothing the user marks. Fetched only where the
 * database fails, so that neither it nor its text is part of every start.
 */
export async function showFavoritesNotKept(injector: Injector): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message: FAVORITES_NOT_KEPT,
    duration: 6000,
    position: 'bottom',
    buttons: [{ text: 'OK', role: 'cancel' }],
  });
  await toast.present();
}
