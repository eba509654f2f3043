/*
 * Checks what the launcher hands to the modal opener and how it settles when opening fails. A
 * fresh `open` mock stands in for the opener before each test and font registration does nothing,
 * so no modal is shown, while the creator's class is the real one and can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { ModalOpener } from '../shared/modal-opener';
import { CreatorFonts } from './creator-fonts';
import { ImageCreatorComponent } from './image-creator-component';
import { ImageCreatorLauncher } from './image-creator-launcher';

describe('ImageCreatorLauncher', () => {
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalOpener, useValue: { open, prefetch: () => undefined } },
        { provide: CreatorFonts, useValue: { register: async () => undefined } },
      ],
    });
  });

  it('opens the creator as a named modal with the phrase, its category and the creator class', async () => {
    await TestBed.inject(ImageCreatorLauncher).open('Uma frase', 'Trocadilhos');
    expect(open).toHaveBeenCalledWith({
      component: ImageCreatorComponent,
      componentProps: { frase: 'Uma frase', category: 'Trocadilhos' },
      cssClass: 'modal_person_image_creator',
      htmlAttributes: { 'aria-label': 'Criar imagem da frase' },
    });
  });

  it('settles quietly when the modal cannot be shown, and tries again on the next tap', async () => {
    // Only the first call rejects; the second falls back to the resolving default, so two calls
    // show that one failure leaves the launcher usable.
    open.mockRejectedValueOnce(new Error('offline'));
    const launcher = TestBed.inject(ImageCreatorLauncher);
    await expect(launcher.open('a', 'b')).resolves.toBeUndefined();
    await launcher.open('a', 'b');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
