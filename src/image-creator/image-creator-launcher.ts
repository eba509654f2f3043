import { Injectable, inject } from '@angular/core';
import { ModalOpener } from '../app/modal-opener';
import { CreatorFonts } from './creator-fonts';

/** Opens the picture composer for a phrase, as a modal over the current screen. */
@Injectable({ providedIn: 'root' })
export class ImageCreatorLauncher {
  private readonly modalOpener = inject(ModalOpener);
  private readonly fonts = inject(CreatorFonts);

  /** Settles when the composer has been closed; a composer that cannot open changes nothing. */
  async open(frase: string, category: string): Promise<void> {
    // The fonts are linked now so that the first drawing of the text already uses them.
    void this.fonts.register();
    try {
      const { ImageCreatorComponent } = await import('./image-creator-component');
      await this.modalOpener.open({
        component: ImageCreatorComponent,
        componentProps: { frase, category },
        cssClass: 'modal_person_image_creator',
        htmlAttributes: { 'aria-label': 'Criar imagem da frase' },
      });
    } catch {
      // Its code could not be fetched (offline in a browser): the next tap tries again.
    }
  }
}
