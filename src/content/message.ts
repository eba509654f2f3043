/** One phrase as stored in its category list and shown on a card. */
export interface Message {
  index: number;
  id: number;
  isFavorite: boolean;
  frase: string;
  category: string;
}
