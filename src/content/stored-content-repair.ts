import { Category } from './category';
import {
  marksOf,
  resolveFavorites,
  sameRecords,
  wellFormedCategoryList,
  withMarksOf,
} from './favorite-marks';
import { Changes } from './key-value-store';
import { Message } from './message';
import { StorageKeys } from './storage-keys';

/** Whether a well-formed stored list holds the texts of the category's packaged file. */
export type IsCurrent = (category: Category, list: readonly Message[]) => boolean;

/** The favourites as they stand after the repair, and what to write for it. */
export interface StoredContentRepair {
  readonly favorites: Message[];
  readonly writes: Changes;
}

/**
 * The categories whose stored list must be rebuilt from its file: one is stored but is not a
 * well-formed list of the file's texts (damaged, cut, grown, or from an older release). An
 * absent list is not among them: the loader creates it from its file on first use.
 */
export function staleCategories(
  categories: readonly Category[],
  lists: readonly unknown[],
  isCurrent: IsCurrent,
): Category[] {
  return categories.filter((category, position) => {
    const raw = lists[position];
    if (raw === null || raw === undefined) {
      return false;
    }
    const list = wellFormedCategoryList(raw, category.title);
    return !list || !isCurrent(category, list);
  });
}

/**
 * Makes the favourites list and the category lists agree, losing nothing the user marked.
 *
 * Each category's list is the stored one when it holds its file's texts, else the one read
 * from its file (`fromFiles`, by title, unmarked), else the stored one as it is when its file
 * could not be read (it is tried again next start); a list that is neither is removed, and
 * the loader rebuilds it. The favourites list is the truth for the marks, matched to those
 * lists (`resolveFavorites`); when it is not a list at all it is rebuilt from the marks of the
 * stored category lists, which then are the only record of what the user marked.
 */
export function repairStoredContent(
  categories: readonly Category[],
  storedFavorites: unknown,
  storedLists: readonly unknown[],
  isCurrent: IsCurrent,
  fromFiles: ReadonlyMap<string, Message[]> = new Map(),
): StoredContentRepair {
  const wellFormed = categories.map((category, position) =>
    wellFormedCategoryList(storedLists[position], category.title),
  );
  const lists = new Map<string, readonly Message[]>();
  categories.forEach((category, position) => {
    const stored = wellFormed[position];
    const list =
      stored && isCurrent(category, stored) ? stored : (fromFiles.get(category.title) ?? stored);
    if (list) {
      lists.set(category.title, list);
    }
  });
  const entries = Array.isArray(storedFavorites)
    ? storedFavorites
    : storedFavorites === null || storedFavorites === undefined
      ? []
      : marksOf(wellFormed);
  const favorites = resolveFavorites(entries, lists);

  const writes: Changes = {};
  categories.forEach((category, position) => {
    const raw = storedLists[position] ?? null;
    const list = lists.get(category.title);
    if (!list) {
      if (raw !== null) {
        writes[category.title] = null;
      }
      return;
    }
    const marked = withMarksOf(list, favorites);
    if (!sameRecords(raw, marked)) {
      writes[category.title] = marked;
    }
  });
  const nothingStored = storedFavorites === null || storedFavorites === undefined;
  if (!(nothingStored && favorites.length === 0) && !sameRecords(storedFavorites, favorites)) {
    writes[StorageKeys.FAVORITE_LIST] = favorites;
  }
  return { favorites, writes };
}
