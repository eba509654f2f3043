import {
  AnimationBuilder,
  TransitionOptions,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * Ionic's own page transition for the outlet's mode, handed to it up front. Left to choose it
 * itself, the outlet imports the transition's module when a navigation starts: the tapped
 * screen, already drawn, then stays hidden until that import has come back a task later, and
 * on the first navigation of a start until it has been fetched.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) =>
  opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
