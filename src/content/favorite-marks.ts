import { Message } from './message';

/**
 * A favourite is one phrase of one category. Ids are a hash of the text, and a few texts
 * appear twice (also inside one category), so the id alone cannot tell two phrases apart:
 * the category and the position in its file can.
 */
export function isSamePhrase(
  a: Pick<Message, 'category' | 'index'>,
  b: Pick<Message, 'category' | 'index'>,
): boolean {
  return a.category === b.category && a.index === b.index;
}

/** The key of a phrase in a set of marks. */
export function phraseKey(message: Pick<Message, 'category' | 'index'>): string {
  return `${message.index}\u0000${message.category}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMessageRecord(value: unknown): value is Message {
  return (
    isRecord(value) &&
    typeof value['frase'] === 'string' &&
    value['frase'] !== '' &&
    typeof value['category'] === 'string' &&
    Number.isInteger(value['index']) &&
    (value['index'] as number) >= 0 &&
    typeof value['id'] === 'number' &&
    Number.isFinite(value['id'])
  );
}

/** Only the fields of a message: stored records never carry anything else. */
function asMessage(record: Message, isFavorite: boolean): Message {
  const { index, id, frase, category } = record;
  return { index, id, isFavorite, frase, category };
}

/**
 * A stored category list as it can be trusted, or null when it is not a well-formed list of
 * the category's phrases in file order (absent, not a list, empty, or any record broken).
 */
export function wellFormedCategoryList(value: unknown, title: string): Message[] | null {
  if (!Array.isArray(value) || value.length === 0) {
    return null;
  }
  const wellFormed = value.every(
    (record, position) =>
      isMessageRecord(record) &&
      record.category === title &&
      record.index === position &&
      typeof record.isFavorite === 'boolean',
  );
  return wellFormed ? (value as Message[]) : null;
}

/** The well-formed entries of a stored favourites list; anything else counts as empty. */
export function wellFormedFavorites(value: unknown): Message[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isMessageRecord).map((record) => asMessage(record, true));
}

/** Whether the stored favourites list needs rewriting to be well formed. */
export function favoritesNeedRepair(value: unknown): boolean {
  return value !== null && (!Array.isArray(value) || !value.every(isMessageRecord));
}

/** The category list with every mark taken from the favourites list. */
export function withMarksOf(list: readonly Message[], favorites: readonly Message[]): Message[] {
  const marked = new Set(favorites.map(phraseKey));
  return list.map((record) => asMessage(record, marked.has(phraseKey(record))));
}

/** Whether every mark of the list agrees with the favourites list. */
export function marksAgree(list: readonly Message[], favorites: readonly Message[]): boolean {
  const marked = new Set(favorites.map(phraseKey));
  return list.every((record) => record.isFavorite === marked.has(phraseKey(record)));
}

/** The favourites list with the phrase appended, once. */
export function withFavorite(favorites: readonly Message[], message: Message): Message[] {
  return favorites.some((favorite) => isSamePhrase(favorite, message))
    ? [...favorites]
    : [...favorites, asMessage(message, true)];
}

/** The favourites list without the phrase. */
export function withoutFavorite(favorites: readonly Message[], message: Message): Message[] {
  return favorites.filter((favorite) => !isSamePhrase(favorite, message));
}
