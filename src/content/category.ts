/** One phrase category: its shown title (also its storage key), its file name and its colours. */
export interface Category {
  readonly title: string;
  readonly messageSource: string;
  readonly src: string;
}
