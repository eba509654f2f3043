import { ImageStyle } from './image-style';

// The creator steps through these lists in order; colours are compared as text, so their
// letter case matters.

export const CORES_TO_FONTS_PATTERN: readonly string[] = [
  '#FFFFFF',
  '#00363a',
  '#d50000',
  '#c51162',
  '#aa00ff',
  '#1a237e',
  '#00b8d4',
  '#00bfa5',
  '#00c853',
  '#ffd600',
  '#ff6d00',
  '#dd2c00',
  '#4e342e',
  '#37474f',
];

export const CORES_TO_BACKGROUND_PATTERN: readonly string[] = [
  '#00363a',
  '#FE8A8B',
  '#55C265',
  '#6E257E',
  '#736769',
  '#7E90A4',
  '#57C9FF',
  '#8FA842',
  '#FF7B6C',
  '#5697FF',
  '#25C3DC',
  '#8394CA',
  '#7ACAA5',
  '#8C6991',
  '#243640',
  '#A52C71',
  '#792139',
  '#AD8774',
  '#C1A03F',
  '#EFB32F',
  '#B6B326',
  '#C69FCC',
];

/** "monospace" is the platform's own family; the other five ship as font files. */
export const TEXT_FONT_FAMILY_PATTERN: readonly string[] = [
  'ScriptMTBold',
  'monospace',
  'Segoe UI',
  'Androgyne_TB',
  'BebasNeueRegular',
  'MASQUE',
];

export const TEXT_ALIGN_PATTERN: readonly string[] = ['end', 'center', 'start'];

export const TEXT_POSITION_PATTERN: readonly string[] = ['flex-start', 'center', 'flex-end'];

/** Picture N is assets/imgs/N.jpeg, used both as thumbnail and as background. */
export const IMAGES_TO_BACKGROUND_PATTERN: readonly string[] = Array.from({ length: 38 }, (_, i) =>
  String(i + 1),
);

export const FONT_SIZE_RANGE = { min: 15, max: 45, step: 1 } as const;

export const DEFAULT_IMAGE_STYLE: ImageStyle = { fontSize: '25', fontFamily: 'ScriptMTBold' };

export const STOCK_PICTURE_FOLDER = 'assets/imgs/';

export function stockPicture(name: string): string {
  return `${STOCK_PICTURE_FOLDER}${name}.jpeg`;
}
