import { Injectable, inject } from '@angular/core';
import {
  type Context,
  createContext,
  destroyContext,
  domToBlob,
  domToJpeg,
} from 'modern-screenshot';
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
  /** One drawing set-up per format, kept while the element and its fonts stay the same. */
  private readonly contexts = new Map<Format, HeldContext>();
  /** Drawings run one at a time: a set-up is not made to be shared by two at once. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The element as a JPEG data URL at the top quality; fails when it cannot be drawn. */
  async toJPEG(element: HTMLElement): Promise<string> {
    return this.draw(element, 'jpeg', (context) => domToJpeg(context));
  }

  /**
   * Renders the PNG; on the device starts writing it (not waited for), in a browser opens it
   * in a new window. Fails only when rendering fails.
   */
  async saveAndToBLOB(element: HTMLElement): Promise<void> {
    const png = await this.draw(element, 'png', (context) => domToBlob(context));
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
    await this.draw(element, 'jpeg', async () => undefined);
  }

  openFile(path: string, mimeType: string): Promise<void> {
    return this.fileOpener.open(path, mimeType);
  }

  private draw<T>(
    element: HTMLElement,
    format: Format,
    render: (context: Context<HTMLElement>) => Promise<T>,
  ): Promise<T> {
    const drawn = this.queue.then(async () => render(await this.context(element, format)));
    this.queue = drawn.catch(() => undefined);
    return drawn;
  }

  /**
   * The drawing set-up: logical pixels (a scale of 1), and the fonts the element uses,
   * embedded once per session rather than fetched again for every picture. Setting up is the
   * costly part of a drawing (a sandbox for the default styles, the fonts, the picture), so
   * it is kept for the next picture of the same area; another element or font makes a new one.
   */
  private async context(element: HTMLElement, format: Format): Promise<Context<HTMLElement>> {
    const fontCss = await this.fonts.embeddedCss(usedFamilies(element));
    const held = this.contexts.get(format);
    if (held?.element === element && held.fontCss === fontCss) {
      return held.context;
    }
    if (held) {
      void held.context.then(destroyContext, () => undefined);
    }
    const context = createContext(element, {
      scale: 1,
      font: { cssText: fontCss },
      ...(format === 'jpeg' ? { type: 'image/jpeg', quality: 1 } : { type: 'image/png' }),
    });
    this.contexts.set(format, { element, fontCss, context });
    context.catch(() => this.contexts.delete(format));
    return context;
  }
}

type Format = 'jpeg' | 'png';

interface HeldContext {
  readonly element: HTMLElement;
  readonly fontCss: string;
  readonly context: Promise<Context<HTMLElement>>;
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
