import type { LoadingController } from '@ionic/angular/loading-controller';

/** The indicator's handle: closing it closes that indicator and no other. */
export interface Indicator {
  dismiss(): Promise<boolean>;
}

/**
 * Shows a loading indicator with a crescent spinner and resolves with its handle once it is
 * on screen; with no handle when it could not be shown, so the work goes on without it.
 */
export async function presentIndicator(
  controller: LoadingController,
  message: string,
): Promise<Indicator | undefined> {
  try {
    const loading = await controller.create({ message, spinner: 'crescent' });
    await loading.present();
    return loading;
  } catch {
    return undefined;
  }
}
