import { DOCUMENT, Injectable, inject } from '@angular/core';

const FONTS_STYLESHEET = 'assets/fonts/fonts.css';

/**
 * The picture fonts' `@font-face` rules, linked into the page once, when the creator first
 * opens: the rest of the app never draws with them, so the start-up stays free of them.
 */
@Injectable({ providedIn: 'root' })
export class CreatorFonts {
  private readonly document = inject(DOCUMENT);
  private registered?: Promise<void>;
  /** Each family's rule with its file inlined, made once per session. */
  private readonly embedded = new Map<string, Promise<string>>();

  /** Links the stylesheet (once); settles when its rules are in place, even if it failed. */
  register(): Promise<void> {
    this.registered ??= new Promise<void>((resolve) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = FONTS_STYLESHEET;
      link.dataset['creatorFonts'] = '';
      // A missing stylesheet leaves the platform's fonts; the creator still works.
      link.onload = link.onerror = () => resolve();
      this.document.head.appendChild(link);
    });
    return this.registered;
  }

  /** Settles once the family is ready to draw (or could not be loaded). */
  async load(family: string, text: string): Promise<void> {
    await this.register();
    await this.document.fonts?.load(`bold 16px "${family}"`, text || 'a').catch(() => undefined);
  }

  /**
   * The `@font-face` rules of the given families with their files inlined as data URLs, for
   * the picture renderer: a picture is drawn from a self-contained copy of the area, which
   * cannot load fonts of its own. Each family's file is fetched and encoded once per session.
   * Families that are not picture fonts (the platform's "monospace") are left out.
   */
  async embeddedCss(families: Iterable<string>): Promise<string> {
    await this.register();
    const wanted = new Set(families);
    const rules: Promise<string>[] = [];
    for (const rule of this.fontFaceRules()) {
      const family = unquote(rule.style.getPropertyValue('font-family'));
      if (!wanted.has(family)) {
        continue;
      }
      let css = this.embedded.get(family);
      if (!css) {
        css = inline(rule);
        this.embedded.set(family, css);
        // A failed fetch is tried again with the next picture.
        css.catch(() => this.embedded.delete(family));
      }
      rules.push(css);
    }
    return (await Promise.all(rules)).join('\n');
  }

  private fontFaceRules(): CSSFontFaceRule[] {
    const sheet = Array.from(this.document.styleSheets).find((s) =>
      s.href?.endsWith(FONTS_STYLESHEET),
    );
    return Array.from(sheet?.cssRules ?? []).filter(
      (rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule,
    );
  }
}

async function inline(rule: CSSFontFaceRule): Promise<string> {
  const src = rule.style.getPropertyValue('src');
  const [, path = '', format = ''] =
    /url\(["']?([^"')]+)["']?\)(?:\s*format\(["']?([^"')]+)["']?\))?/.exec(src) ?? [];
  const url = new URL(path, rule.parentStyleSheet?.href ?? undefined).href;
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`${url}: ${response.status}`);
  }
  const data = await toDataUrl(await response.blob());
  const style = rule.style;
  return `@font-face { font-family: ${style.getPropertyValue('font-family')}; src: url(${data})${
    format ? ` format('${format}')` : ''
  }; font-weight: ${style.getPropertyValue('font-weight') || 'normal'}; font-style: ${
    style.getPropertyValue('font-style') || 'normal'
  }; }`;
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function unquote(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}
