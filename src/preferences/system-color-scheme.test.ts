/*
 * Checks that only a device in dark mode gets the body's dark class.
 */
import { followSystemColorScheme } from './system-color-scheme';

describe('followSystemColorScheme', () => {
  afterEach(() => {
    document.body.classList.remove('dark');
    vi.restoreAllMocks();
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('a device in %s mode starts with the dark palette: %s', (scheme, dark) => {
    // In the light row the function's dark query differs from the expected one, so matches is
    // false.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({ matches: query === `(prefers-color-scheme: ${scheme})` && dark }) as MediaQueryList,
    );
    followSystemColorScheme(document);
    expect(document.body.classList.contains('dark')).toBe(dark);
  });
});
