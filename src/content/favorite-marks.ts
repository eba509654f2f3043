import { Message } from './message';
import { phraseHash } from './text-keys';

/**
 * A favourite is one phrase of one category, as the user saw it: its category, its position
 * in the category's file and its text. Ids are a hash of the text, and a few texts appear
 * twice (also inside one category), so the id alone cannot tell two phrases apart; and a new
 * release may put another text at a position, which the old favourite must not mark.
 */
export function isSamePhrase(
  a: Pick<Message, 'category' | 'index' | 'frase'>,
  b: Pick<Message, 'category' | 'index' | 'frase'>,
): boolean {
  return a.category === b.category && a.index === b.index && a.frase === b.frase;
}

/** The key of a phrase in a set of marks. */
export function phraseKey(message: Pick<Message, 'category' | 'index' | 'frase'>): string {
  return `${message.index}\u0000${message.category}\u0000${message.frase}`;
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
 * the category's phrases in position order (absent, not a list, empty, or any record broken).
 * Whether its texts are those of the packaged file is a separate question (`phraseDigest`).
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

/** The well-formed entries of a stored favourites list, once each; anything else is empty. */
export function wellFormedFavorites(value: unknown): Message[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const seen = new Set<string>();
  return value.filter(isMessageRecord).flatMap((record) => {
    const key = phraseKey(record);
    if (seen.has(key)) {
      return [];
    }
    seen.add(key);
    return [asMessage(record, true)];
  });
}

/** The marked records of category lists, in the order given: the other half of the truth. */
export function marksOf(lists: readonly (readonly Message[] | null)[]): Message[] {
  return lists.flatMap((list) => (list ?? []).filter((record) => record.isFavorite === true));
}

/**
 * The favourites list matched to the category lists as they are now (`lists` by title; a
 * title without a list cannot be checked). An entry keeps its phrase where the text still
 * stands at its position; else it follows its text to where the text now stands in its
 * category; an entry without text is matched by position. An entry that cannot be matched
 * is kept as the user saved it, as long as it has a text to show, and dropped otherwise.
 * Only the first of entries for the same phrase is kept.
 */
export function resolveFavorites(
  entries: readonly unknown[],
  lists: ReadonlyMap<string, readonly Message[]>,
): Message[] {
  const taken = new Set<string>();
  const resolved: Message[] = [];
  const keep = (message: Message) => {
    const key = phraseKey(message);
    if (!taken.has(key)) {
      taken.add(key);
      resolved.push(message);
    }
  };
  for (const entry of entries) {
    if (!isRecord(entry)) {
      continue;
    }
    const text = typeof entry['frase'] === 'string' && entry['frase'] !== '' ? entry['frase'] : '';
    const category = typeof entry['category'] === 'string' ? entry['category'] : undefined;
    const index =
      Number.isInteger(entry['index']) && (entry['index'] as number) >= 0
        ? (entry['index'] as number)
        : undefined;
    const list = category === undefined ? undefined : lists.get(category);
    // Without a category, only the text can tell which phrase it was.
    const match =
      category === undefined
        ? text
          ? [...lists.values()].map((each) => matchIn(each, text, undefined, taken)).find(Boolean)
          : undefined
        : list && matchIn(list, text, index, taken);
    if (match) {
      keep(asMessage(match, true));
    } else if (text) {
      const id = entry['id'];
      keep({
        index: index ?? 0,
        id: typeof id === 'number' && Number.isFinite(id) ? id : phraseHash(text),
        isFavorite: true,
        frase: text,
        category: category ?? '',
      });
    }
  }
  return resolved;
}

function matchIn(
  list: readonly Message[],
  text: string,
  index: number | undefined,
  taken: ReadonlySet<string>,
): Message | undefined {
  if (!text) {
    return index === undefined ? undefined : list[index];
  }
  if (index !== undefined && list[index]?.frase === text) {
    return list[index];
  }
  // A text that stands twice is followed to the place not yet taken; when both are, the
  // entry repeats one already kept.
  return (
    list.find((record) => record.frase === text && !taken.has(phraseKey(record))) ??
    list.find((record) => record.frase === text)
  );
}

/** The category list with every mark taken from the favourites list. */
export function withMarksOf(list: readonly Message[], favorites: readonly Message[]): Message[] {
  const marked = new Set(favorites.map(phraseKey));
  return list.map((record) => asMessage(record, marked.has(phraseKey(record))));
}

/** Whether two lists hold the same records with the same marks. */
export function sameRecords(a: unknown, b: readonly Message[]): boolean {
  return (
    Array.isArray(a) &&
    a.length === b.length &&
    a.every((record: unknown, i) => {
      if (!isRecord(record)) {
        return false;
      }
      const other = b[i];
      return (
        record['index'] === other.index &&
        record['id'] === other.id &&
        record['isFavorite'] === other.isFavorite &&
        record['frase'] === other.frase &&
        record['category'] === other.category &&
        Object.keys(record).length === 5
      );
    })
  );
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
