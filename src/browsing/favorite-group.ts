import { Message } from '../content/message';

/** The favourites of one category, as the favourites screen shows them. */
export interface FavoriteGroup {
  expanded: boolean;
  category: string;
  favorites: Message[];
  size: number;
}
