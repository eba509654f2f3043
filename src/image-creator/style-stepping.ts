/** Where a tool stands in its list after one press, and the value it then shows. */
export interface Step {
  readonly index: number;
  readonly value: string;
}

/** Alignment, position and font: the next entry, wrapping to the first after the last. */
export function nextInList(index: number, list: readonly string[]): Step {
  const next = index + 1 === list.length ? 0 : index + 1;
  return { index: next, value: list[next] };
}

/**
 * Text and background colours: like `nextInList`, but a colour equal to the other one
 * (compared as text) is passed over by moving two further on, so text never vanishes into
 * its background. A skip past the end wraps around, which the app's palettes never need.
 */
export function nextColour(index: number, palette: readonly string[], other: string): Step {
  let next = index + 1 === palette.length ? 0 : index + 1;
  if (palette[next] === other) {
    next = (next + 2) % palette.length;
  }
  return { index: next, value: palette[next] };
}
