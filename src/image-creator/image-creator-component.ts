import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { CREATOR_ICONS } from './creator-icons';
import { ModalOpener } from '../shared/modal-opener';
import { SCREEN_BACK_PRIORITY } from '../shared/back-button-priority';
import { DevicePlatform } from '../platform/device-platform';
import { BackgroundEntry } from './background-entry';
import { CameraService } from './camera-service';
import { ImageStyleStore } from './image-style-store';
import { ShareService } from './share-service';
import {
  CORES_TO_BACKGROUND_PATTERN,
  CORES_TO_FONTS_PATTERN,
  DEFAULT_IMAGE_STYLE,
  FONT_SIZE_RANGE,
  IMAGES_TO_BACKGROUND_PATTERN,
  TEXT_ALIGN_PATTERN,
  TEXT_FONT_FAMILY_PATTERN,
  TEXT_POSITION_PATTERN,
  stockPicture,
} from './style-palettes';
import { nextColour, nextInList } from './style-stepping';
import { whenIdle } from '../shared/frame-timing';
import { afterEntranceBegins } from '../shared/modal-entrance';
import { dropError } from '../shared/dropped-errors';

/** The text layer's look: what the tools change. */
export interface TextLayerStyle {
  /**
   * Also the switch between colour and picture: "transparent" lets the picture show, any other
   * value covers it.
   */
  readonly backgroundColor: string;
  readonly color: string;
  readonly textAlign: string;
  readonly alignItems: string;
  readonly fontFamily: string;
  /**
   * Carries its unit, as in "25px", whereas the store and the slider use the bare number.
   */
  readonly fontSize: string;
}

/** The background picture's box; it never changes. */
const ImagemConfigBkgPicture = {
  height: '330px',
  width: '100%',
  maxWidth: '411px',
} as const;

/**
 * Written when a picture is chosen and compared in showsPicture, so both sides must use the same
 * value.
 */
const TRANSPARENT = 'transparent';

/** One tool of the footer's row, in the order shown. */
interface Tool {
  readonly icon: string;
  readonly label: string;
  readonly run: () => void;
}

/** The sharing targets of the floating button's list, in the order shown. */
type ShareTarget =
  | 'compartilharWhatsapp'
  | 'compartilharFacebook'
  | 'compartilharInstagram'
  | 'compartilharTwitter'
  | 'compartilharOther';

/** Composes a picture of one phrase over a colour, a stock picture or a photo, and shares it. */
@Component({
  selector: 'app-image-creator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonRange,
  ],
  templateUrl: './image-creator-component.html',
  styleUrl: './image-creator-component.scss',
})
export class ImageCreatorComponent implements OnInit {
  private readonly platform = inject(DevicePlatform);
  private readonly modalOpener = inject(ModalOpener);
  private readonly alertController = inject(AlertController);
  private readonly dadosEstiloImagemService = inject(ImageStyleStore);
  private readonly cameraService = inject(CameraService);
  private readonly shareService = inject(ShareService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Given by the opener; replaced by the text prompt. */
  readonly frase = model('');
  /**
   * Undefined when the opener gives none, and the title is then left out.
   */
  readonly category = input<string>();

  /**
   * The background colour given here does not last: the constructor selects a stock picture, which
   * sets it to "transparent". Family and size hold until the stored style is loaded.
   */
  readonly ImagemConfigBkgColor = signal<TextLayerStyle>({
    backgroundColor: CORES_TO_BACKGROUND_PATTERN[0],
    color: CORES_TO_FONTS_PATTERN[0],
    textAlign: 'center',
    alignItems: 'center',
    fontFamily: DEFAULT_IMAGE_STYLE.fontFamily,
    fontSize: `${DEFAULT_IMAGE_STYLE.fontSize}px`,
  });
  readonly styles = computed(() => ({
    ImagemConfigBkgColor: this.ImagemConfigBkgColor(),
    ImagemConfigBkgPicture,
  }));
  readonly footerEditImage = { backgroundColor: '#00363a' } as const;
  /**
   * Holds a stock picture's path, such as "assets/imgs/1.jpeg", or a photo's location. Choosing a
   * colour leaves it alone, so the source is still known while it is covered.
   */
  readonly imageBackgroundSrc = signal(stockPicture('1'));
  readonly fotoTirada = signal<string | undefined>(undefined);
  readonly imagensFundo = signal<BackgroundEntry[]>(
    IMAGES_TO_BACKGROUND_PATTERN.map((urlImagem) => ({ urlImagem, selecionado: false })),
  );
  /**
   * Whether the strip of stock pictures is open; it starts closed.
   */
  readonly imagemFundo = signal(false);
  /**
   * The position repeats the style's font size as a number. Code that changes one must change the
   * other, or the slider and the text disagree.
   */
  readonly rangeSizeFont = signal({
    position: Number(DEFAULT_IMAGE_STYLE.fontSize),
    ...FONT_SIZE_RANGE,
  });
  /** The text layer's look as an inline style (family names with blanks are quoted). */
  readonly textLayerCss = computed(() => {
    const style = this.ImagemConfigBkgColor();
    // Built as one string, for example: color: #FFFFFF; font-family: "MASQUE"; font-size: 31px.
    return [
      `background-color: ${style.backgroundColor}`,
      `color: ${style.color}`,
      `text-align: ${style.textAlign}`,
      `align-items: ${style.alignItems}`,
      `font-family: ${cssFamily(style.fontFamily)}`,
      `font-size: ${style.fontSize}`,
    ].join('; ');
  });
  readonly showsPicture = computed(
    () => this.ImagemConfigBkgColor().backgroundColor === TRANSPARENT,
  );
  /**
   * Field initialisers run in order, so this has to stay below the injected platform.
   */
  readonly backIcon = this.platform.isIos() ? 'chevron-back' : 'arrow-back';

  /**
   * These counters are passed to the stepping helpers, which return the value to apply and the
   * counter for the next press. Four start at 1 because the starting style already supplies a
   * value.
   */
  INDEX_TEXT_ALIGN = 1;
  INDEX_TEXT_POSITION = 1;
  /**
   * Starts at 0, so the first press gives the first family, "monospace". Loading a stored family
   * does not move it.
   */
  INDEX_TEXT_FONT_FAMILY = 0;
  INDEX_CORES_TO_FONTS = 1;
  INDEX_CORES_TO_BACKGROUND = 1;

  /**
   * The arrow functions keep "this" bound to the component when the template runs a tool. The void
   * operator marks the two asynchronous tools whose promise nobody waits for.
   */
  readonly tools: readonly Tool[] = [
    tool('baseline_add_photo_alternate_white_24', 'Imagens de fundo', () =>
      this.toggleMostrarImagensFundo(),
    ),
    tool('baseline_add_a_photo_white_24', 'Foto de fundo', () => void this.tirarFoto()),
    tool('baseline_format_color_fill_white_24', 'Cor do fundo', () =>
      this.operationAlterColorBackground(),
    ),
    tool('baseline_format_color_text_white_24', 'Cor do texto', () =>
      this.operationAlterColorFont(),
    ),
    tool('baseline_format_align_center_white_24', 'Alinhamento do texto', () =>
      this.operationTextAlign(),
    ),
    tool('baseline_format_line_spacing_white_24', 'Posição do texto', () =>
      this.operationTextPosition(),
    ),
    tool('baseline_format_shapes_white_24', 'Editar frase', () => void this.operationTextEdit()),
    tool('baseline_format_clear_white_24', 'Fonte do texto', () => this.operationTextFont()),
  ];

  /**
   * Each run value is the name of a ShareService method that share calls, so renaming a method
   * there means changing ShareTarget and this list too.
   */
  readonly shareTargets: readonly {
    readonly run: ShareTarget;
    readonly icon: string;
    readonly label: string;
  }[] = [
    { run: 'compartilharWhatsapp', icon: 'logo-whatsapp', label: 'Compartilhar no WhatsApp' },
    { run: 'compartilharFacebook', icon: 'logo-facebook', label: 'Compartilhar no Facebook' },
    { run: 'compartilharInstagram', icon: 'logo-instagram', label: 'Compartilhar no Instagram' },
    { run: 'compartilharTwitter', icon: 'logo-twitter', label: 'Compartilhar no Twitter' },
    { run: 'compartilharOther', icon: 'ellipsis-horizontal', label: 'Compartilhar em outro app' },
  ];

  private releaseBackButton?: () => void;
  /**
   * The share button and the editing footer come a frame after the picture has begun to
   * appear: the first frame of the modal is its costliest, and the picture is what the user
   * looks at first.
   */
  readonly toolsShown = signal(false);

  constructor() {
    // Registered before the first render, so that the template's icons are found by name.
    addIcons(CREATOR_ICONS);
    // Marks the first thumbnail as selected and makes the background transparent. The fields above
    // are already initialised when the constructor body runs.
    this.setarImagemFundo(this.imagensFundo()[0]);
    this.initializeBackButtonCustomHandler();
    // The fallback for a component destroyed without the modal's closing event. inject is allowed
    // here because a constructor is an injection context.
    inject(DestroyRef).onDestroy(() => this.releaseBackButtonHandler());
  }

  ngOnInit(): void {
    // Released as the modal starts closing, not only once it is gone, so a back press
    // during the closing animation reaches the screen underneath.
    this.host
      .closest('ion-modal')
      ?.addEventListener('ionModalWillDismiss', () => this.releaseBackButtonHandler(), {
        once: true,
      });
    afterEntranceBegins(this.host, () => this.toolsShown.set(true));
    void this.carregarEstiloImagem().then(() => {
      // Once the stored family is applied, so that the right font is the one loaded.
      this.preparePicturesWhenIdle();
    });
  }

  initializeBackButtonCustomHandler(): void {
    // The returned function undoes the registration and is kept until the modal closes or the
    // component is destroyed.
    this.releaseBackButton = this.platform.onBackButton(SCREEN_BACK_PRIORITY, () =>
      this.backButtonEvent(),
    );
  }

  backButtonEvent(): void {
    // Only asks for the modal to close; the handler is released by the closing event registered in
    // ngOnInit.
    void this.modalOpener.dismiss();
  }

  setarImagemFundo(entry: BackgroundEntry): void {
    // Compares names and not object identity, because every update replaces the entries with
    // copies and an entry held by a caller may be outdated. With unique names, exactly one
    // thumbnail ends up selected.
    this.imagensFundo.update((entries) =>
      entries.map((item) => ({ ...item, selecionado: item.urlImagem === entry.urlImagem })),
    );
    this.imageBackgroundSrc.set(stockPicture(entry.urlImagem));
    // Without this a colour chosen earlier would keep covering the new picture.
    this.patchText({ backgroundColor: TRANSPARENT });
  }

  segmentChanged(choice: { readonly detail: { readonly value: BackgroundEntry } }): void {
    this.setarImagemFundo(choice.detail.value);
    // Requested here and not in setarImagemFundo, because the constructor also calls that method,
    // before the template has rendered anything to draw.
    this.preparePicturesWhenIdle();
  }

  toggleMostrarImagensFundo(): void {
    this.imagemFundo.update((shown) => !shown);
  }

  async tirarFoto(): Promise<void> {
    let location: string | undefined;
    try {
      location = await this.cameraService.obterImagem();
    } catch (error) {
      dropError(error, 'image-creator-component: tirarFoto');
      // Backed out of the camera or the gallery: the picture stays as it was.
      return;
    }
    if (location) {
      this.fotoTirada.set(location);
      this.imageBackgroundSrc.set(location);
      this.patchText({ backgroundColor: TRANSPARENT });
      this.preparePicturesWhenIdle();
    }
  }

  operationAlterColorBackground(): void {
    // The text colour goes along so that the stepping can take it into account. From the starting
    // state the first press gives "#55C265".
    const { index, value } = nextColour(
      this.INDEX_CORES_TO_BACKGROUND,
      CORES_TO_BACKGROUND_PATTERN,
      this.ImagemConfigBkgColor().color,
    );
    // The counter has to be stored on every press, or the next one would give the same colour
    // again.
    this.INDEX_CORES_TO_BACKGROUND = index;
    this.patchText({ backgroundColor: value });
  }

  operationAlterColorFont(): void {
    // The mirror image of the background tool. The background passed in may be "transparent" and
    // not a colour, namely while a picture shows.
    const { index, value } = nextColour(
      this.INDEX_CORES_TO_FONTS,
      CORES_TO_FONTS_PATTERN,
      this.ImagemConfigBkgColor().backgroundColor,
    );
    this.INDEX_CORES_TO_FONTS = index;
    this.patchText({ color: value });
  }

  operationTextAlign(): void {
    const { index, value } = nextInList(this.INDEX_TEXT_ALIGN, TEXT_ALIGN_PATTERN);
    this.INDEX_TEXT_ALIGN = index;
    this.patchText({ textAlign: value });
  }

  operationTextPosition(): void {
    const { index, value } = nextInList(this.INDEX_TEXT_POSITION, TEXT_POSITION_PATTERN);
    this.INDEX_TEXT_POSITION = index;
    this.patchText({ alignItems: value });
  }

  operationTextFont(): void {
    const { index, value } = nextInList(this.INDEX_TEXT_FONT_FAMILY, TEXT_FONT_FAMILY_PATTERN);
    // The counter follows presses and not the family in use: with "MASQUE" restored from the
    // store, the first press still gives "monospace".
    this.INDEX_TEXT_FONT_FAMILY = index;
    this.patchText({ fontFamily: value });
  }

  async operationTextEdit(): Promise<void> {
    const { role, data } = await this.presentAlertPrompt();
    // Cancel and a tap outside close with other roles, so a text typed before cancelling is
    // dropped even though the alert may still report it.
    if (role === 'ok') {
      // The ?? operator replaces only a missing value. An emptied text is the empty string and is
      // accepted as the new phrase.
      this.frase.set(data?.values?.frase ?? '');
    }
  }

  /** Opens the text prompt; settles when it closes, with how it was closed and its values. */
  async presentAlertPrompt(): Promise<{
    role?: string;
    data?: { values?: { frase?: string } };
  }> {
    const alert = await this.alertController.create({
      cssClass: 'alert_person',
      header: 'Frase',
      inputs: [
        {
          name: 'frase',
          type: 'textarea',
          placeholder: 'Escreva uma frase',
          value: this.frase(),
          attributes: { 'aria-label': 'Frase' },
        },
      ],
      // English words in a Portuguese app: marked as such, so that a screen reader says them
      // in English rather than spelling them out with Portuguese sounds.
      buttons: [
        { text: 'Cancel', role: 'cancel', htmlAttributes: { lang: 'en' } },
        { text: 'Ok', role: 'ok', htmlAttributes: { lang: 'en' } },
      ],
    });
    await alert.present();
    // The dialog is there to write in: its field takes the focus, not the dialog.
    alert.querySelector('textarea')?.focus();
    return alert.onDidDismiss();
  }

  /** The slider's position, from its change, tap or drag event. */
  operationTextSize(event?: Event): void {
    // The optional chaining covers a call without an event and an event without a detail.
    const value = (event as CustomEvent<{ value: unknown }> | undefined)?.detail?.value;
    // Ionic's range can also report an object with two ends; anything but a number leaves the
    // position as it was.
    if (typeof value === 'number') {
      this.rangeSizeFont.update((range) => ({ ...range, position: value }));
    }
    // Runs even when no new value arrived, which brings the text back in line with the slider. A
    // position of 31 gives "31px".
    this.patchText({ fontSize: `${this.rangeSizeFont().position}px` });
  }

  salvarEstiloImagem(): void {
    const { fontSize, fontFamily } = this.ImagemConfigBkgColor();
    // The unit is removed because loading adds it again: "31px" is stored as "31", and storing the
    // unit would come back as "31pxpx".
    this.dadosEstiloImagemService.salvarEstiloImagem({
      fontSize: fontSize.replace('px', ''),
      fontFamily,
    });
  }

  async carregarEstiloImagem(): Promise<void> {
    try {
      const { fontSize, fontFamily } = await this.dadosEstiloImagemService.obterEstiloImagem();
      this.rangeSizeFont.update((range) => ({ ...range, position: Number(fontSize) }));
      this.patchText({ fontSize: `${fontSize}px`, fontFamily });
    } catch (error) {
      dropError(error, 'image-creator-component: carregarEstiloImagem');
      // An unreadable store leaves the starting size and family.
    }
  }

  share(target: ShareTarget): void {
    this.keepFocusOnShareButton();
    this.shareService[target](this.picture());
  }

  save(): void {
    this.keepFocusOnShareButton();
    this.shareService.save(this.picture());
  }

  /**
   * The share list closes as one of its buttons is pressed, and the hidden button loses the
   * focus: the button that opens the list takes it, and the wait indicator gives it back there.
   */
  private keepFocusOnShareButton(): void {
    // The button inside it: Ionic's host element itself takes no focus.
    const opener = this.host.querySelector('ion-fab > ion-fab-button');
    opener?.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
  }

  /** Space and Enter on the phrase, which is a button to assistive technology. */
  editFromKeyboard(event: Event): void {
    // Stops the key's default action, such as the page scrolling on Space.
    event.preventDefault();
    void this.operationTextEdit();
  }

  /** The picture's background is drawn ahead of the next share, once the screen is at rest. */
  private preparePicturesWhenIdle(): void {
    // The element is looked up when the callback runs and not when it is scheduled, so changes
    // made in between are part of what gets prepared.
    whenIdle(() => this.shareService.preparePictures(this.picture()), 300);
  }

  private picture(): HTMLElement {
    // Needs a rendered template that contains this id; the "!" hides a null from the compiler, not
    // from callers. The search stays within this component's own element.
    return this.host.querySelector<HTMLElement>('#imagemToGenerate')!;
  }

  private patchText(change: Partial<TextLayerStyle>): void {
    // Builds a new object, because a signal compares by identity: changing the old object in place
    // would update neither textLayerCss nor showsPicture.
    this.ImagemConfigBkgColor.update((style) => ({ ...style, ...change }));
  }

  private releaseBackButtonHandler(): void {
    this.releaseBackButton?.();
    // Cleared so that a second call does nothing. Closing the modal normally leads here twice,
    // first from the closing event and then from the destruction.
    this.releaseBackButton = undefined;
  }
}

/**
 * The generic keyword must stay unquoted, since CSS would take "monospace" in quotes for the name
 * of a font. Other families are quoted, so names with blanks remain valid.
 */
function cssFamily(family: string): string {
  return family === 'monospace' ? family : `"${family}"`;
}

/**
 * Takes the bare file name and adds the folder and the extension, so the tools list must not
 * include either.
 */
function tool(file: string, label: string, run: () => void): Tool {
  return { icon: `assets/icon/png-24/${file}.png`, label, run };
}
