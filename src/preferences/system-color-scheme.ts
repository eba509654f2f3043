/**
 * Gives a device set to dark mode the dark palette from the first paint. The stored theme,
 * once it is restored, decides from then on; this only covers the start and devices that
 * never chose one.
 */
export function followSystemColorScheme(doc: Document = document): void {
  const prefersDark = doc.defaultView?.matchMedia?.('(prefers-color-scheme: dark)').matches;
  if (prefersDark) {
    doc.body.classList.add('dark');
  }
}
