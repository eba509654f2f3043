/*
 * Drives the picture creator through its public methods and reads the results from its signals and
 * its rendered element. The device, modal, style store, camera, share service and alert are
 * replaced by stubs, several of which read variables that each test may reassign. Such a variable
 * has to be set before the component uses it: `stored` before `open`, `prompt` before the text
 * prompt and `photo` before the capture. The setup before each test restores the defaults, so a
 * changed answer doesn't reach the next test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalOpener } from '../shared/modal-opener';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { CameraService } from './camera-service';
import { ImageStyle } from './image-style';
import { ImageStyleStore } from './image-style-store';
import { ImageCreatorComponent } from './image-creator-component';
import { ShareService } from './share-service';

describe('ImageCreatorComponent', () => {
  let platform: FakeDevicePlatform;
  // A function, not a promise, so a rejection is created only when the component asks for the
  // style and is there to catch it.
  let stored: () => Promise<ImageStyle>;
  let saved: ImageStyle[];
  let prompt: { role?: string; data?: { values?: { frase?: string } } };
  let photo: () => Promise<string | undefined>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    // Equal to the component's own starting style, so a test that has to prove restoring works
    // needs other values, such as 31 and MASQUE.
    stored = async () => ({ fontSize: '25', fontFamily: 'ScriptMTBold' });
    saved = [];
    prompt = { role: 'cancel' };
    photo = async () => 'blob:photo';
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: platform },
        { provide: ModalOpener, useValue: { dismiss } },
        {
          provide: ImageStyleStore,
          useValue: {
            // Wrapped in an arrow so that `stored` is looked up at call time; passing `stored`
            // itself would fix the default answer.
            obterEstiloImagem: () => stored(),
            salvarEstiloImagem: (style: ImageStyle) => saved.push(style),
          },
        },
        { provide: CameraService, useValue: { obterImagem: () => photo() } },
        { provide: ShareService, useValue: { preparePictures: () => undefined } },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              // With no textarea found, the component skips the focus step and goes on to wait for
              // the dismissal.
              querySelector: () => null,
              onDidDismiss: async () => prompt,
            }),
          },
        },
      ],
    });
  });

  // Sets the inputs before the first wait, so `ngOnInit` and the first render already see them.
  // The wait also lets the stored style arrive before a test compares it. Without a category the
  // input is left untouched and stays undefined.
  async function open(category?: string) {
    const fixture = TestBed.createComponent(ImageCreatorComponent);
    fixture.componentRef.setInput('frase', 'Uma frase');
    if (category !== undefined) {
      fixture.componentRef.setInput('category', category);
    }
    await fixture.whenStable();
    return {
      fixture,
      creator: fixture.componentInstance,
      host: fixture.nativeElement as HTMLElement,
    };
  }

  it('opens on stock picture 1 with the stored size and family, and the slider at that size', async () => {
    stored = async () => ({ fontSize: '31', fontFamily: 'MASQUE' });
    const { creator } = await open('Trocadilhos');
    // The background is transparent because the constructor selects the first stock picture, which
    // overrides the palette colour the signal starts with.
    expect(creator.ImagemConfigBkgColor()).toEqual({
      backgroundColor: 'transparent',
      color: '#FFFFFF',
      textAlign: 'center',
      alignItems: 'center',
      fontFamily: 'MASQUE',
      fontSize: '31px',
    });
    expect(creator.rangeSizeFont()).toEqual({ position: 31, min: 15, max: 45, step: 1 });
    expect(creator.imageBackgroundSrc()).toBe('assets/imgs/1.jpeg');
    expect(
      creator
        .imagensFundo()
        .filter((e) => e.selecionado)
        .map((e) => e.urlImagem),
    ).toEqual(['1']);
    // The font tool starts from the first family, whatever was restored.
    creator.operationTextFont();
    // Restoring changes the style but not `INDEX_TEXT_FONT_FAMILY`, which is still 0, so the first
    // press gives the first family and not the one after MASQUE.
    expect(creator.ImagemConfigBkgColor().fontFamily).toBe('monospace');
  });

  it('keeps the starting style when the stored one cannot be read', async () => {
    stored = () => Promise.reject(new Error('store closed'));
    const { creator } = await open();
    expect(creator.ImagemConfigBkgColor()).toMatchObject({
      fontFamily: 'ScriptMTBold',
      fontSize: '25px',
    });
  });

  it('shows the title only when a category is given', async () => {
    expect((await open()).host.querySelector('ion-title')).toBeNull();
    expect((await open('Trocadilhos')).host.querySelector('ion-title')?.textContent).toContain(
      'Trocadilhos',
    );
  });

  it('reaches background "#00363a" on the 21st press, then gives "#c51162" after white text', async () => {
    const { creator } = await open();
    for (let i = 0; i < 21; i++) {
      creator.operationAlterColorBackground();
    }
    expect(creator.ImagemConfigBkgColor().backgroundColor).toBe('#00363a');
    expect(creator.showsPicture()).toBe(false);
    const colours: string[] = [];
    for (let i = 0; i < 14; i++) {
      creator.operationAlterColorFont();
      colours.push(creator.ImagemConfigBkgColor().color);
    }
    // These are the 13th and 14th presses, made while the background is still "#00363a"; each step
    // is given that colour as well as its own index.
    expect(colours.slice(-2)).toEqual(['#FFFFFF', '#c51162']);
  });

  it('brings the picture back with a thumbnail after a colour', async () => {
    const { creator } = await open();
    creator.operationAlterColorBackground();
    // Positions count from 0 and picture names from 1, so entry 6 is picture "7".
    creator.segmentChanged({ detail: { value: creator.imagensFundo()[6] } });
    expect(creator.imageBackgroundSrc()).toBe('assets/imgs/7.jpeg');
    expect(creator.ImagemConfigBkgColor().backgroundColor).toBe('transparent');
    expect(
      creator
        .imagensFundo()
        .filter((e) => e.selecionado)
        .map((e) => e.urlImagem),
    ).toEqual(['7']);
  });

  // The Cancel row carries a new text too, which shows that the role decides and not the presence
  // of values.
  it.each([
    ['Ok', { role: 'ok', data: { values: { frase: 'Nova' } } }, 'Nova'],
    ['Ok on an emptied text', { role: 'ok', data: { values: { frase: '' } } }, ''],
    ['Cancel', { role: 'cancel', data: { values: { frase: 'Nova' } } }, 'Uma frase'],
    ['a tap outside', { role: 'backdrop' }, 'Uma frase'],
  ])(
    'the text prompt closed with %s leaves the phrase as expected',
    async (_, closing, expected) => {
      prompt = closing;
      const { creator } = await open();
      await creator.operationTextEdit();
      expect(creator.frase()).toBe(expected);
    },
  );

  it('stores size without "px" and family only through the share button', async () => {
    const { creator } = await open();
    creator.operationTextSize(new CustomEvent('ionInput', { detail: { value: 31 } }));
    creator.operationTextFont();
    expect(saved).toEqual([]);
    creator.salvarEstiloImagem();
    // The slider's number 31 becomes "31px" in the style, and saving strips the unit to give "31".
    expect(saved).toEqual([{ fontSize: '31', fontFamily: 'monospace' }]);
  });

  it.each([
    ['a photo', async () => 'blob:photo', 'blob:photo', 'transparent'],
    [
      'a cancelled capture',
      () => Promise.reject(new Error('cancelled')),
      'assets/imgs/1.jpeg',
      '#55C265',
    ],
    ['a sheet closed without a choice', async () => undefined, 'assets/imgs/1.jpeg', '#55C265'],
  ])('after %s the background is as expected', async (_, result, src, background) => {
    photo = result;
    const { creator } = await open();
    // A colour is set first so that the outcomes differ: a photo turns the background transparent,
    // while a failed or skipped capture must leave "#55C265" and picture 1.
    creator.operationAlterColorBackground();
    await creator.tirarFoto();
    expect(creator.imageBackgroundSrc()).toBe(src);
    expect(creator.ImagemConfigBkgColor().backgroundColor).toBe(background);
  });

  it('takes the back button at screen priority while open, and releases it when destroyed', async () => {
    const { fixture } = await open();
    expect(platform.backHandlerCount).toBe(1);
    platform.pressBack();
    // The stubbed dismiss closes nothing, so the handler stays registered until the fixture is
    // destroyed.
    expect(dismiss).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(platform.backHandlerCount).toBe(0);
  });
});
