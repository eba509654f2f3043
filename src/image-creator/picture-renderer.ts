import { Injectable, inject } from '@angular/core';
import { type Context, createContext, destroyContext, domToCanvas } from 'modern-screenshot';
import { BrowserWindowAdapter } from '../platform/browser-window-adapter';
import { DataDirectoryAdapter } from '../platform/data-directory-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FileOpenerAdapter } from '../platform/file-opener-adapter';
import { CreatorFonts, unquote } from './creator-fonts';

/**
 * Turns the picture area into image bytes, and writes and opens saved pictures. Only the
 * share service uses it.
 */
@Injectable({ providedIn: 'root' })
export class PictureRenderer {
  private readonly platform = inject(DevicePlatform);
  private readonly fonts = inject(CreatorFonts);
  private readonly dataDirectory = inject(DataDirectoryAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);
  private readonly browserWindow = inject(BrowserWindowAdapter);
  /** Names being written right now: two saves in one millisecond must not both write. */
  private readonly writing = new Set<string>();
  /** The text layer's drawing set-up, kept while the element, its size and fonts stay the same. */
  private held?: HeldContext;
  /** The last background picture drawn, under its source and size. */
  private drawnBackground?: { readonly key: string; readonly canvas: Promise<HTMLCanvasElement> };
  /** Drawings run one at a time: a set-up is not made to be shared by two at once. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The element as a JPEG data URL at the top quality; fails when it cannot be drawn. */
  async toJPEG(element: HTMLElement): Promise<string> {
    return this.draw(element, (canvas) => canvas.toDataURL('image/jpeg', 1));
  }

  /**
   * Renders the PNG; on the device starts writing it (not waited for), in a browser opens it
   * in a new window. Fails only when rendering fails.
   */
  async saveAndToBLOB(element: HTMLElement): Promise<void> {
    const png = await this.draw(element, (canvas) => pngOf(canvas));
    if (this.platform.isDevice()) {
      this.createFile(png).catch(() => undefined);
    } else {
      this.browserWindow.openBlob(png);
    }
  }

  /**
   * Writes the PNG under the current time in milliseconds and then offers it. Never replaces
   * a file: the facility's write would, so a name that exists, or is being written by a save
   * of the same millisecond, makes this save fail instead.
   */
  async createFile(png: Blob): Promise<void> {
    const name = `${Date.now()}.png`;
    if (this.writing.has(name)) {
      throw new Error(`${name} is already being written`);
    }
    this.writing.add(name);
    try {
      if (await this.dataDirectory.exists(name)) {
        throw new Error(`${name} exists`);
      }
      await this.dataDirectory.write(name, png);
    } finally {
      this.writing.delete(name);
    }
    await this.openFile(`${await this.dataDirectory.location()}/${name}`, png.type);
  }

  /** Embeds the fonts the element uses now and sets up the drawing, ahead of its first picture. */
  async prepare(element: HTMLElement): Promise<void> {
    await this.queued(async () => {
      await this.context(element);
      await this.background(element);
    });
  }

  openFile(path: string, mimeType: string): Promise<void> {
    return this.fileOpener.open(path, mimeType);
  }

  /** The element drawn on a canvas, then encoded; drawings run one at a time. */
  private draw<T>(element: HTMLElement, encode: (canvas: HTMLCanvasElement) => T | Promise<T>) {
    return this.queued(async () => encode(await this.compose(element)));
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /**
   * The picture: the text layer (with its colour, if any) drawn by the library over
   * transparency, and the background picture behind it. The background is drawn once per
   * picture and size and kept: embedding the picture in the library's copy of the area and
   * decoding it again was most of every drawing's time, and it does not change when only the
   * text does. It is drawn by the library too, so it is scaled exactly as the screen shows it
   * (a canvas scales a large photo with a coarser filter).
   */
  private async compose(element: HTMLElement): Promise<HTMLCanvasElement> {
    const [canvas, behind] = await Promise.all([
      this.context(element).then((context) => domToCanvas(context)),
      this.background(element),
    ]);
    if (behind) {
      const drawing = canvas.getContext('2d')!;
      drawing.globalCompositeOperation = 'destination-over';
      drawing.drawImage(behind, 0, 0);
    }
    return canvas;
  }

  /** The area's background picture alone, drawn at the area's size; nothing without one. */
  private async background(element: HTMLElement): Promise<HTMLCanvasElement | undefined> {
    const picture = element.querySelector<HTMLImageElement>(BACKGROUND_PICTURE);
    if (!picture) {
      return undefined;
    }
    const { width, height } = element.getBoundingClientRect();
    const key = `${width}x${height} ${picture.currentSrc || picture.src}`;
    if (this.drawnBackground?.key !== key) {
      const canvas = domToCanvas(element, {
        scale: 1,
        font: false,
        filter: (node) => node === picture,
      });
      this.drawnBackground = { key, canvas };
      canvas.catch(() => {
        if (this.drawnBackground?.canvas === canvas) {
          this.drawnBackground = undefined;
        }
      });
    }
    return this.drawnBackground.canvas;
  }

  /**
   * The drawing set-up: logical pixels (a scale of 1), and the fonts the element uses,
   * embedded once per session rather than fetched again for every picture. Setting up is the
   * costly part of a drawing (a sandbox for the default styles, the fonts), so it is kept for
   * the next picture of the same area; another element, size or font makes a new one.
   */
  private async context(element: HTMLElement): Promise<Context<HTMLElement>> {
    const fontCss = await this.fonts.embeddedCss(usedFamilies(element));
    const { width, height } = element.getBoundingClientRect();
    const held = this.held;
    if (
      held?.element === element &&
      held.fontCss === fontCss &&
      held.width === width &&
      held.height === height
    ) {
      return held.context;
    }
    if (held) {
      void held.context.then(destroyContext, () => undefined);
    }
    const context = createContext(element, {
      scale: 1,
      font: { cssText: fontCss },
      filter: (node) => !(node instanceof Element && node.matches(BACKGROUND_PICTURE)),
    });
    const made: HeldContext = { element, fontCss, width, height, context };
    this.held = made;
    context.catch(() => {
      if (this.held === made) {
        this.held = undefined;
      }
    });
    return context;
  }
}

/** The area's stock picture or photo; the text layer lies over it. */
const BACKGROUND_PICTURE = 'img.background';

interface HeldContext {
  readonly element: HTMLElement;
  readonly fontCss: string;
  readonly width: number;
  readonly height: number;
  readonly context: Promise<Context<HTMLElement>>;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No PNG'))), 'image/png'),
  );
}

/** The family names the element and everything inside it ask for. */
function usedFamilies(element: HTMLElement): Set<string> {
  const families = new Set<string>();
  for (const node of [element, ...Array.from(element.querySelectorAll('*'))]) {
    for (const family of getComputedStyle(node).fontFamily.split(',')) {
      families.add(unquote(family));
    }
  }
  return families;
}
