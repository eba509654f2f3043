import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../content/key-value-store';
import { StorageKeys } from '../content/storage-keys';
import { ImageStyle } from './image-style';
import { DEFAULT_IMAGE_STYLE, FONT_SIZE_RANGE, TEXT_FONT_FAMILY_PATTERN } from './style-palettes';
import { dropped } from '../shared/dropped-errors';

/** The creator's kept text size and family, under the one key "estiloImagem". */
@Injectable({ providedIn: 'root' })
export class ImageStyleStore {
  private readonly store = inject(KeyValueStore);

  /**
   * The stored style, or the default one when nothing usable is stored. The default is not
   * written: only the share button stores a style. A record from an older build or a damaged
   * store (a size outside the slider, not digits, an unknown family) also yields the default,
   * rather than a creator with no size or an unusable font.
   */
  async obterEstiloImagem(): Promise<ImageStyle> {
    const stored = await this.store.get<unknown>(StorageKeys.IMAGE_STYLE);
    return isUsableStyle(stored)
      ? { fontSize: stored.fontSize, fontFamily: stored.fontFamily }
      : DEFAULT_IMAGE_STYLE;
  }

  /** Replaces the stored style; nobody waits for the write, and a failed one goes unnoticed. */
  salvarEstiloImagem(style: ImageStyle): void {
    this.store
      .set(StorageKeys.IMAGE_STYLE, { fontSize: style.fontSize, fontFamily: style.fontFamily })
      .catch(dropped('image-style-store: salvarEstiloImagem'));
  }
}

function isUsableStyle(value: unknown): value is ImageStyle {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { fontSize, fontFamily } = value as Partial<Record<keyof ImageStyle, unknown>>;
  if (typeof fontSize !== 'string' || !/^\d+$/.test(fontSize)) {
    return false;
  }
  const size = Number(fontSize);
  return (
    size >= FONT_SIZE_RANGE.min &&
    size <= FONT_SIZE_RANGE.max &&
    typeof fontFamily === 'string' &&
    TEXT_FONT_FAMILY_PATTERN.includes(fontFamily)
  );
}
