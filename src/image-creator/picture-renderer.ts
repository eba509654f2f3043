import { Injectable, inject } from '@angular/core';
import { Options as RenderOptions, domToBlob, domToJpeg } from 'modern-screenshot';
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

  /** The element as a JPEG data URL at the top quality; fails when it cannot be drawn. */
  async toJPEG(element: HTMLElement): Promise<string> {
    return domToJpeg(element, { ...(await this.options(element)), quality: 1 });
  }

  /**
   * Renders the PNG; on the device starts writing it (not waited for), in a browser opens it
   * in a new window. Fails only when rendering fails.
   */
  async saveAndToBLOB(element: HTMLElement): Promise<void> {
    const png = await domToBlob(element, { ...(await this.options(element)), type: 'image/png' });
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

  openFile(path: string, mimeType: string): Promise<void> {
    return this.fileOpener.open(path, mimeType);
  }

  /**
   * Logical pixels (a scale of 1), and the fonts the element uses, embedded once per session
   * rather than fetched again for every picture.
   */
  private async options(element: HTMLElement): Promise<RenderOptions> {
    return {
      scale: 1,
      font: { cssText: await this.fonts.embeddedCss(usedFamilies(element)) },
    };
  }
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
