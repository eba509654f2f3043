/** The creator's text size and family, the only look kept between openings. */
export interface ImageStyle {
  /** Decimal digits, without a unit. */
  readonly fontSize: string;
  readonly fontFamily: string;
}
