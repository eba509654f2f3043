import { afterNextPaint } from './frame-timing';

/**
 * Runs the callback once the first frame of the entrance of the modal holding `element` has
 * been painted; outside a modal, once the next frame has. A modal starts its entrance only
 * after two frames of its own, and whatever is drawn in them holds its first visible frame.
 */
export function afterEntranceBegins(element: Element, callback: () => void): void {
  const modal = element.closest('ion-modal');
  if (!modal) {
    afterNextPaint(callback);
    return;
  }
  modal.addEventListener('ionModalWillPresent', () => afterNextPaint(callback), { once: true });
}
