import {
  type Animation,
  type ModalOptions,
  createAnimation,
  getMode,
} from '@ionic/core/components';
import { MATERIAL_EXIT_MS } from './material-exit';

/** The curve Ionic's Material exits use: they speed up as they leave. */
const EXIT_EASING = 'cubic-bezier(0.47,0,0.745,0.715)';

/**
 * A modal screen leaving in the Material look: as Ionic's own, its sheet fades out while it
 * sinks by 40 px and its backdrop fades with it, in a short exit's time.
 */
export function materialModalExit(modal: HTMLElement): Animation {
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation().fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const sheet = createAnimation().keyframes([
    { offset: 0, opacity: 0.99, transform: 'translateY(0px)' },
    { offset: 1, opacity: 0, transform: 'translateY(40px)' },
  ]);
  const backdropElement = root.querySelector('ion-backdrop');
  const sheetElement = root.querySelector('.modal-wrapper');
  if (backdropElement) {
    backdrop.addElement(backdropElement);
  }
  if (sheetElement) {
    sheet.addElement(sheetElement);
  }
  return createAnimation()
    .easing(EXIT_EASING)
    .duration(MATERIAL_EXIT_MS)
    .addAnimation([backdrop, sheet]);
}

/**
 * The options a modal is created with: in the Material look a modal screen leaves with the
 * short exit, unless it brings its own. Sheets (with breakpoints) and the iOS look keep
 * Ionic's own leaving, which iOS's swipe to close follows too.
 */
export function withMaterialExit(options: ModalOptions, mode = getMode()): ModalOptions {
  const material = (options.mode ?? mode) === 'md';
  if (!material || options.leaveAnimation || options.breakpoints) {
    return options;
  }
  return { ...options, leaveAnimation: materialModalExit };
}
