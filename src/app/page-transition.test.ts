import type { TransitionOptions } from '@ionic/core/components';
import { pageTransition } from './page-transition';

/** A screen as the outlet hands it over: an Ionic page, still hidden. */
function page(): HTMLElement {
  const element = document.createElement('div');
  element.classList.add('ion-page', 'ion-page-invisible');
  return element;
}

describe('pageTransition', () => {
  // Ionic's own lengths but going back in Material Design, where the leaving screen takes a
  // short exit's 50 ms instead of Ionic's 200 ms: 280 ms forward in Material Design, 540 ms
  // either way on iOS. A length the navigation asks for is kept.
  it.each([
    ['md', 'forward', undefined, 280],
    ['md', 'back', undefined, 50],
    ['md', 'back', 300, 300],
    ['ios', 'forward', undefined, 540],
    ['ios', 'back', undefined, 540],
  ] as const)(
    "runs Ionic's %s transition going %s (asked for %s ms) in %i ms",
    (mode, direction, duration, ms) => {
      const base = document.createElement('div');
      const enteringEl = page();
      const leavingEl = page();
      base.append(leavingEl, enteringEl);
      const options = {
        mode,
        direction,
        duration,
        enteringEl,
        leavingEl,
        baseEl: base,
      } as TransitionOptions;
      const animation = pageTransition(base, options);
      expect(animation.getDuration()).toBe(ms);
      animation.destroy();
    },
  );

  it('fades the leaving screen out and lets it sink going back in Material Design', () => {
    const base = document.createElement('div');
    const enteringEl = page();
    const leavingEl = page();
    base.append(leavingEl, enteringEl);
    const options = { mode: 'md', direction: 'back', enteringEl, leavingEl, baseEl: base };
    const animation = pageTransition(base, options as TransitionOptions);
    const leaving = animation.childAnimations.find((child) => child.elements.includes(leavingEl));
    expect(leaving?.getKeyframes()).toEqual([
      expect.objectContaining({ offset: 0, opacity: 1, transform: 'translateY(0px)' }),
      expect.objectContaining({ offset: 1, opacity: 0, transform: 'translateY(40px)' }),
    ]);
    animation.destroy();
  });
});
