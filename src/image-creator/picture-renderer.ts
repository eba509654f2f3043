import { Injectable, inject } from '@angular/core';
import { domToCanvas } from 'modern-screenshot';
import { afterNextPaint } from '../shared/frame-timing';
import { BrowserWindowAdapter } from '../platform/browser-window-adapter';
import { DataDirectoryAdapter } from '../platform/data-directory-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FileOpenerAdapter } from '../platform/file-opener-adapter';
import { CreatorFonts } from './creator-fonts';
import { dropped } from '../shared/dropped-errors';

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
  /** The last background picture drawn, under its source and size. */
  private drawnBackground?: { readonly key: string; readonly canvas: Promise<HTMLCanvasElement> };
  /** Drawings run one at a time: the background is drawn once for them all. */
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
      this.createFile(png).catch(dropped('picture-renderer: saveAndToBLOB'));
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

  /**
   * Draws the background picture and loads the text's font, ahead of the first picture. The
   * drawing waits (outside the queue, so a share does not wait with it) until the picture is
   * on screen: it must not hold back the picture's own first paint.
   */
  async prepare(element: HTMLElement): Promise<void> {
    const picture = element.querySelector<HTMLImageElement>(BACKGROUND_PICTURE);
    await picture?.decode().catch(dropped('picture-renderer: prepare'));
    await new Promise<void>((painted) => afterNextPaint(painted));
    // A creator closed in the meantime needs nothing drawn.
    if (!element.isConnected) {
      return;
    }
    await this.queued(async () => {
      await this.background(element);
      await this.loadFont(textLayerOf(element));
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
    this.queue = done.catch(dropped('picture-renderer: queued'));
    return done;
  }

  /**
   * The picture, at the area's size in logical pixels: the background picture, then the text
   * layer drawn straight onto the canvas from the lines the page has laid out, in the page's
   * own loaded font. Handing the whole area to the library had it embed the picture and the
   * font file in a copy of the area and decode both again for every picture, which was most
   * of the time; the canvas draws the same glyphs at the same places.
   */
  private async compose(element: HTMLElement): Promise<HTMLCanvasElement> {
    const layer = textLayerOf(element);
    const [behind] = await Promise.all([this.background(element), this.loadFont(layer)]);
    const box = element.getBoundingClientRect();
    const canvas = element.ownerDocument.createElement('canvas');
    canvas.width = Math.floor(box.width);
    canvas.height = Math.floor(box.height);
    const drawing = canvas.getContext('2d')!;
    if (behind) {
      drawing.drawImage(behind, 0, 0);
    }
    drawTextLayer(drawing, layer, box);
    return canvas;
  }

  /** Settles once the layer's font can draw its text (or could not be loaded). */
  private async loadFont(layer: HTMLElement): Promise<void> {
    await this.fonts.register();
    const font = fontOf(getComputedStyle(layer));
    await layer.ownerDocument.fonts?.load(font, layer.textContent || 'a').catch(() => []);
  }

  /**
   * The area's background picture alone, drawn by the library at the area's size, and kept
   * for the next pictures of the same picture and size: the library scales it as the screen
   * shows it (a canvas scales a large photo with a coarser filter), and the text changes far
   * more often than the picture does.
   */
  private async background(element: HTMLElement): Promise<HTMLCanvasElement | undefined> {
    const picture = element.querySelector<HTMLImageElement>(BACKGROUND_PICTURE);
    if (!picture) {
      return undefined;
    }
    const { width, height } = element.getBoundingClientRect();
    // `src`, not `currentSrc`: the latter names the old picture until the new one loads.
    const key = `${width}x${height} ${picture.src}`;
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
}

/** The area's stock picture or photo, stretched over the whole area. */
const BACKGROUND_PICTURE = 'img.background';
/** The phrase over the picture: its colour (if any), font, alignment and clipping. */
const TEXT_LAYER = '.text-layer';

function textLayerOf(element: HTMLElement): HTMLElement {
  const layer = element.querySelector<HTMLElement>(TEXT_LAYER);
  if (!layer) {
    throw new Error('The picture area has no text layer');
  }
  return layer;
}

/** The layer's font as the canvas names it. */
function fontOf(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/**
 * Paints the text layer onto the canvas of the area whose box is given: its background colour
 * and its text, clipped to the layer's box as `overflow: hidden` clips it on screen. The text
 * goes line by line as the page broke it (wrapping, `pre-line` breaks, collapsed blanks,
 * alignment), each line from where its first character is laid out, on that line's baseline.
 */
function drawTextLayer(drawing: CanvasRenderingContext2D, layer: HTMLElement, area: DOMRect) {
  const style = getComputedStyle(layer);
  const box = layer.getBoundingClientRect();
  drawing.save();
  drawing.translate(-area.left, -area.top);
  drawing.beginPath();
  drawing.rect(box.left, box.top, box.width, box.height);
  drawing.clip();
  drawing.fillStyle = style.backgroundColor;
  drawing.fillRect(box.left, box.top, box.width, box.height);
  drawing.font = fontOf(style);
  drawing.fillStyle = style.color;
  drawing.textBaseline = 'alphabetic';
  // Font-wide metrics, the same whatever the text measured.
  const metrics = drawing.measureText('a');
  const ascent = metrics.fontBoundingBoxAscent;
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  for (const line of laidOutLines(layer, ascent + metrics.fontBoundingBoxDescent, lineHeight)) {
    drawing.fillText(line.text, line.left, line.top + ascent);
  }
  drawing.restore();
}

interface LaidOutLine {
  text: string;
  readonly left: number;
  /** The top of the layer font's glyph box on this line: its baseline less the ascent. */
  top: number;
  /** Whether `top` comes from a character in the layer's own font, not a fallback's. */
  exact: boolean;
}

/**
 * The layer's text as the page laid it out, line by line. A character whose box starts half a
 * line lower than the line's starts the next line; blanks the page collapsed have no box.
 * Characters from a fallback font (an emoji) may sit a little higher or lower, so a line's
 * baseline is taken from a character in the layer's own font, told apart by its height.
 */
function laidOutLines(layer: HTMLElement, glyphHeight: number, lineHeight: number) {
  const lines: LaidOutLine[] = [];
  const range = layer.ownerDocument.createRange();
  const walker = layer.ownerDocument.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node as Text).data;
    for (let i = 0; i < text.length;) {
      // A character outside the basic plane is two code units, laid out as one.
      const end = Math.min(text.length, i + (text.codePointAt(i)! > 0xffff ? 2 : 1));
      const char = text.slice(i, end);
      range.setStart(node, i);
      range.setEnd(node, end);
      i = end;
      const rect = range.getClientRects()[0];
      if (!rect || (rect.width === 0 && /\s/.test(char))) {
        continue;
      }
      const exact = Math.abs(rect.height - glyphHeight) < 0.5;
      const line = lines.at(-1);
      if (!line || rect.top - line.top > lineHeight / 2) {
        lines.push({ text: char, left: rect.left, top: rect.top, exact });
        continue;
      }
      line.text += char;
      if (exact && !line.exact) {
        line.top = rect.top;
        line.exact = true;
      }
    }
  }
  return lines;
}

/**
 * The canvas as PNG bytes, encoded at once: the browser's own asynchronous encoder waits for
 * idle time, which the loading indicator's entrance leaves little of.
 */
function pngOf(canvas: HTMLCanvasElement): Blob {
  const base64 = canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return new Blob([bytes], { type: 'image/png' });
}
