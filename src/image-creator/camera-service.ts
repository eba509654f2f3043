import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { CREATOR_ICONS } from './creator-icons';
import { CameraAdapter, CaptureOptions } from '../platform/camera-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { Indicator, LoadingIndicator } from '../shared/loading-indicator';

interface SheetChoice {
  readonly gallery: boolean;
}

/** Takes a photo or picks one from the gallery, for the creator's background. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly indicators = inject(LoadingIndicator);
  private readonly platform = inject(DevicePlatform);
  private readonly camera = inject(CameraAdapter);

  constructor() {
    addIcons({ camera: CREATOR_ICONS['camera'], image: CREATOR_ICONS['image'] });
  }

  /**
   * Offers camera or gallery and resolves with a displayable location of the picture; fails
   * when the capture fails or is cancelled. A sheet closed without a choice resolves with
   * nothing, so the caller changes nothing and no promise is left waiting for ever.
   */
  async obterImagem(): Promise<string | undefined> {
    const sheet = await this.actionSheetController.create({
      cssClass: 'action-sheets-basic-page',
      // The sheet is a dialog: it is named after the tool that opens it.
      htmlAttributes: { 'aria-label': 'Foto de fundo' },
      buttons: [
        {
          text: 'Foto da Câmera',
          role: 'destructive',
          icon: 'camera',
          data: { gallery: false } satisfies SheetChoice,
        },
        { text: 'Galeria de Fotos', icon: 'image', data: { gallery: true } satisfies SheetChoice },
      ],
    });
    const closed = sheet.onWillDismiss<SheetChoice>();
    await sheet.present();
    const { data } = await closed;
    if (!data) {
      return undefined;
    }
    // The indicator is closed by its own handle: a capture that ends before it is on screen
    // must still close it, and must never close somebody else's.
    const indicator = this.presentLoading('');
    try {
      return await this.captureImage(data.gallery);
    } finally {
      void indicator.dismiss();
    }
  }

  /** One picture from the gallery (true) or the camera (false), as a displayable location. */
  async captureImage(fromGallery: boolean): Promise<string> {
    const options: CaptureOptions = {
      quality: 70,
      resultForm: this.platform.isAndroid() ? 'file' : 'native',
      source: fromGallery ? 'gallery' : 'camera',
      encoding: 'jpeg',
      mediaType: 'picture',
    };
    const location = await this.camera.getPicture(options);
    return this.camera.toDisplayable(location);
  }

  presentLoading(message: string): Indicator {
    return this.indicators.show({ message, spinner: 'crescent' });
  }
}
