/*
 * Checks the stepping functions against the real palettes, so reordering or resizing a list in
 * `style-palettes` can break these cases. Two helpers play a run of presses, feeding each returned
 * index into the next call and collecting the values shown. The tables then compare whole runs,
 * including the wrap at the end of a list and the skip over a colour equal to the other one.
 */
import { nextColour, nextInList } from './style-stepping';
import {
  CORES_TO_BACKGROUND_PATTERN,
  CORES_TO_FONTS_PATTERN,
  TEXT_ALIGN_PATTERN,
  TEXT_FONT_FAMILY_PATTERN,
  TEXT_POSITION_PATTERN,
} from './style-palettes';

/** The values shown press by press, from a starting index. */
function presses(start: number, list: readonly string[], count: number): string[] {
  const shown: string[] = [];
  let index = start;
  for (let i = 0; i < count; i++) {
    const step = nextInList(index, list);
    index = step.index;
    shown.push(step.value);
  }
  return shown;
}

/**
 * Like `presses`, but `other` stays fixed for the whole run, as if only one of the two colours
 * were being changed.
 */
function colourPresses(
  start: number,
  palette: readonly string[],
  other: string,
  count: number,
): string[] {
  const shown: string[] = [];
  let index = start;
  for (let i = 0; i < count; i++) {
    const step = nextColour(index, palette, other);
    index = step.index;
    shown.push(step.value);
  }
  return shown;
}

describe('stepping through the lists', () => {
  it.each([
    ['alignment from 1', 1, TEXT_ALIGN_PATTERN, ['start', 'end', 'center', 'start']],
    ['position from 1', 1, TEXT_POSITION_PATTERN, ['flex-end', 'flex-start', 'center', 'flex-end']],
    [
      'font from 0',
      0,
      TEXT_FONT_FAMILY_PATTERN,
      [
        'monospace',
        'Segoe UI',
        'Androgyne_TB',
        'BebasNeueRegular',
        'MASQUE',
        'ScriptMTBold',
        'monospace',
      ],
    ],
  ])('%s runs in list order and wraps', (_, start, list, expected) => {
    // The length of the expected list sets the number of presses.
    expect(presses(start, list, expected.length)).toEqual(expected);
  });
});

describe('stepping through the colours', () => {
  // From 13, the last text colour, a press wraps to 0; the next meets "#00363a" at 1 and moves on
  // to 3, so "#d50000" at 2 is passed over too.
  it.each([
    // [case, start, palette, other colour, presses, values expected at the end]
    ['text: first press', 1, CORES_TO_FONTS_PATTERN, 'transparent', 1, ['#d50000']],
    ['background: first press', 1, CORES_TO_BACKGROUND_PATTERN, '#FFFFFF', 1, ['#55C265']],
    [
      'text on the matching background skips it after white',
      13,
      CORES_TO_FONTS_PATTERN,
      '#00363a',
      2,
      ['#FFFFFF', '#c51162'],
    ],
    [
      'background under matching text skips it after the last',
      20,
      CORES_TO_BACKGROUND_PATTERN,
      '#00363a',
      2,
      ['#C69FCC', '#55C265'],
    ],
    ['case matters: "#ffffff" is not white', 13, CORES_TO_FONTS_PATTERN, '#ffffff', 1, ['#FFFFFF']],
  ])('%s', (_, start, palette, other, count, expected) => {
    expect(colourPresses(start, palette, other, count)).toEqual(expected);
  });

  it('reaches the background "#00363a" on the 21st press from the start', () => {
    // Press 1 shows index 2, press 20 index 21, the last, and press 21 wraps to 0.
    const shown = colourPresses(1, CORES_TO_BACKGROUND_PATTERN, '#FFFFFF', 21);
    expect(shown[20]).toBe('#00363a');
    expect(shown.slice(0, 20)).not.toContain('#00363a');
  });

  it('never shows the text in its background colour over a full round', () => {
    for (const background of CORES_TO_BACKGROUND_PATTERN) {
      // Thirty presses pass the end of the 14 text colours twice. Only "#00363a" is in both
      // palettes, so only that background triggers the skip.
      const shown = colourPresses(1, CORES_TO_FONTS_PATTERN, background, 30);
      expect(shown).not.toContain(background);
    }
  });
});
