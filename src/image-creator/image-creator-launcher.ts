import { Injectable, inject } from '@angular/core';
import { ModalOpener } from '../shared/modal-opener';
import { CreatorFonts } from './creator-fonts';
import { afterNextPaint, whenIdle } from '../shared/frame-timing';
import { loadOnce } from '../shared/load-once';
import { dropError, dropped } from '../shared/dropped-errors';

const FIRST_PICTURE = 'assets/imgs/1.jpeg';

type CreatorModule = typeof import('./image-creator-component');

/** Opens the picture composer for a phrase, as a modal over the current screen. */
@Injectable({ providedIn: 'root' })
export class ImageCreatorLauncher {
  private readonly modalOpener = inject(ModalOpener);
  private readonly fonts = inject(CreatorFonts);
  private readonly loadCreator = loadOnce<CreatorModule>(() => import('./image-creator-component'));
  /** Held so the browser keeps the decoded picture ready for the creator's first frame. */
  private firstPicture?: HTMLImageElement;

  constructor() {
    // Created with the first phrase card: by the time a phrase is tapped, the composer's code
    // has usually been fetched in an idle moment, so the tap only has to draw it.
    whenIdle(() => {
      this.loadCreator().catch(dropped('image-creator-launcher: start'));
      this.modalOpener.prefetch();
      void this.fonts.register();
      // The picture every creator opens on, decoded before the first tap.
      this.firstPicture = new Image();
      this.firstPicture.src = FIRST_PICTURE;
      this.firstPicture.decode().catch(dropped('image-creator-launcher: start'));
    }, 1500);
  }

  /** Settles when the composer has been closed; a composer that cannot open changes nothing. */
  async open(frase: string, category: string): Promise<void> {
    // The fonts are linked now so that the first drawing of the text already uses them.
    void this.fonts.register();
    // The tap is answered in its own frame; the composer is built in the task after it.
    await new Promise<void>((painted) => afterNextPaint(painted));
    try {
      const { ImageCreatorComponent } = await this.loadCreator();
      await this.modalOpener.open({
        component: ImageCreatorComponent,
        componentProps: { frase, category },
        cssClass: 'modal_person_image_creator',
        htmlAttributes: { 'aria-label': 'Criar imagem da frase' },
      });
    } catch (error) {
      dropError(error, 'image-creator-launcher: open');
      // Its code could not be fetched (offline in a browser): the next tap tries again.
    }
  }
}
