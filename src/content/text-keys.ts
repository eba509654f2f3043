/**
 * Keys derived from texts: the id of a phrase and the normalised names used in reports.
 */

/** Java-style 31-multiplier hash over UTF-16 code units; equal texts share an id across categories. */
export function phraseHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  // Math.abs of -2^31 is 2^31 in double arithmetic, which is the id we want.
  return Math.abs(h);
}

/** Trims, turns only the first blank into "_" and lower-cases. */
export function normalizeKey(text: string): string {
  return text.trim().replace(' ', '_').toLowerCase();
}

const ACCENT_RULES: readonly [RegExp, string][] = [
  [/ç/gi, 'c'],
  [/[áã]/gi, 'a'],
  [/ú/gi, 'u'],
  [/í/gi, 'i'],
];

/** Replaces the few accented letters that occur in category titles and removes every blank. */
export function stripAccents(text: string): string {
  let result = text;
  for (const [pattern, replacement] of ACCENT_RULES) {
    result = result.replace(pattern, replacement);
  }
  return result.replace(/ /g, '');
}
