/** Ionic's lg width, where the split view keeps the side menu beside the content. */
export const MENU_BESIDE_CONTENT = '(min-width: 992px)';

/** Whether the split view shows the side menu beside the content (checked at start). */
export function menuBesideContent(): boolean {
  return typeof matchMedia === 'function' && matchMedia(MENU_BESIDE_CONTENT).matches;
}
