import { dropped } from '../shared/dropped-errors';
import { whenIdle } from '../shared/frame-timing';
import { rehearseParts } from '../shared/parts-rehearsal';

/** At the latest this long after the parts are in, even if the phone is never idle before. */
const REHEARSAL_TIMEOUT_MS = 3000;

/**
 * The Ionic elements of the screens one or two taps away from home (settings, contact, the
 * pun of the day, favourites, and the composer's header) that neither home, the side menu nor
 * the message list's rehearsal draws. A part missing here only costs its first tap some time.
 */
export const NEXT_SCREENS_PARTS = [
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-button',
  'ion-menu-button',
  'ion-title',
  'ion-item',
  'ion-label',
  'ion-toggle',
  'ion-radio-group',
  'ion-radio',
  'ion-input',
  'ion-textarea',
  'ion-spinner',
] as const;

/**
 * Rehearses the Ionic parts of the next screens, once the preloading of their code has
 * defined them all and the phone is idle; a screen whose code never arrives is not waited for
 * in vain, only never rehearsed.
 */
export async function rehearseNextScreens(
  doc: Document,
  parts: readonly string[] = NEXT_SCREENS_PARTS,
): Promise<void> {
  const registry = doc.defaultView?.customElements;
  if (!registry) {
    return;
  }
  await Promise.all(parts.map((part) => registry.whenDefined(part)));
  whenIdle(() => {
    rehearseParts(doc, parts).catch(dropped('next-screens-rehearsal'));
  }, REHEARSAL_TIMEOUT_MS);
}
