import type { ToastOptions } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

export { ToastController } from '@ionic/angular/toast-controller';

/** Every connectivity notice shares this id, so that the next one can close it. */
export const NETWORK_TOAST_ID = 'network';

/**
 * A connectivity notice at the bottom: an information icon at its start and "OK" at its end,
 * each of which only closes it. Without a duration it stays until it is closed.
 */
export function networkToastOptions(message: string, duration?: number): ToastOptions {
  addIcons({ informationCircle });
  return {
    id: NETWORK_TOAST_ID,
    message,
    position: 'bottom',
    // Left out rather than undefined, so that the toast keeps its "until closed" default.
    ...(duration === undefined ? {} : { duration }),
    // Ionic's toast buttons take no class of their own; the toast carries it for its buttons.
    cssClass: 'color-icon-alert',
    buttons: [
      {
        side: 'start',
        icon: 'information-circle',
        htmlAttributes: { 'aria-label': 'Fechar aviso' },
      },
      { side: 'end', text: 'OK' },
    ],
  };
}
