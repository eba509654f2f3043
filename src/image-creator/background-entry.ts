/** One thumbnail of the creator's picture strip. */
export interface BackgroundEntry {
  /** The stock picture's name, "1" to "38". */
  readonly urlImagem: string;
  selecionado: boolean;
}
