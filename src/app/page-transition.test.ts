import type { TransitionOptions } from '@ionic/core/components';
import { pageTransition } from './page-transition';

/** A screen as the outlet hands it over: an Ionic page, still hidden. */
function page(): HTMLElement {
  const element = document.createElement('div');
  element.classList.add('ion-page', 'ion-page-invisible');
  return element;
}

describe('pageTransition', () => {
  // Ionic's own transitions differ in length: 280 ms forward and 200 ms back in Material
  // Design, 540 ms on iOS.
  it.each([
    ['md', 'forward', 280],
    ['md', 'back', 200],
    ['ios', 'forward', 540],
    ['ios', 'back', 540],
  ] as const)("runs Ionic's %s transition going %s (%i ms)", (mode, direction, ms) => {
    const base = document.createElement('div');
    const enteringEl = page();
    const leavingEl = page();
    base.append(leavingEl, enteringEl);
    const options = { mode, direction, enteringEl, leavingEl, baseEl: base } as TransitionOptions;
    const animation = pageTransition(base, options);
    expect(animation.getDuration()).toBe(ms);
    animation.destroy();
  });
});
