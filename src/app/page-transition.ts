import {
  AnimationBuilder,
  TransitionOptions,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';
import { MATERIAL_EXIT_MS } from '../shared/material-exit';

/**
 * Ionic's own page transition for the outlet's mode, handed to it up front. Left to choose it
 * itself, the outlet imports the transition's module when a navigation starts: the tapped
 * screen, already drawn, then stays hidden until that import has come back a task later, and
 * on the first navigation of a start until it has been fetched.
 *
 * Going back in the Material look, the leaving screen fades and sinks as in Ionic's own
 * transition, in a short exit's time: the screen below is already built and only waits for
 * it to go. A length given by the navigation itself is kept.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) => {
  if (opts.mode === 'ios') {
    return iosTransitionAnimation(baseEl, opts);
  }
  const exit = opts.direction === 'back' && !opts.duration;
  return mdTransitionAnimation(baseEl, exit ? { ...opts, duration: MATERIAL_EXIT_MS } : opts);
};
