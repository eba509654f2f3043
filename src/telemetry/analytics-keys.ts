import { normalizeKey, stripAccents } from '../content/text-keys';

/** The reported key of a category: its title normalised, then stripped of accents and blanks. */
export function categoryKey(title: string): string {
  return stripAccents(normalizeKey(title));
}

/** The reported key of one phrase: its category title and index, normalised only. */
export function favoriteKey(message: { category: string; index: number }): string {
  return normalizeKey(`${message.category}_${message.index}`);
}
