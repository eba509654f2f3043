import { DOCUMENT, Injectable, inject } from '@angular/core';
import { dropped } from '../shared/dropped-errors';

const FONTS_STYLESHEET = 'assets/fonts/fonts.css';

/**
 * The picture fonts' `@font-face` rules, linked into the page once, when the creator first
 * opens: the rest of the app never draws with them, so the start-up stays free of them.
 */
@Injectable({ providedIn: 'root' })
export class CreatorFonts {
  private readonly document = inject(DOCUMENT);
  private registered?: Promise<void>;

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
    await this.document.fonts
      ?.load(`bold 16px "${family}"`, text || 'a')
      .catch(dropped('creator-fonts: load'));
  }
}
