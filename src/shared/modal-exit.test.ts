import type { ModalOptions } from '@ionic/core/components';
import { materialModalExit, withMaterialExit } from './modal-exit';

/** An Ionic modal's host with the parts it animates in its shadow root. */
function modalHost(): HTMLElement {
  const host = document.createElement('ion-modal');
  // The exit looks for its parts in the shadow root when there is one, so they must be put there
  // and not in the host itself.
  const root = host.attachShadow({ mode: 'open' });
  root.append(document.createElement('ion-backdrop'));
  const sheet = document.createElement('div');
  sheet.className = 'modal-wrapper';
  root.append(sheet);
  return host;
}

describe('withMaterialExit', () => {
  const own = () => materialModalExit(modalHost());

  it.each<[string, ModalOptions, 'md' | 'ios', boolean]>([
    ['a modal screen in the Material look', { component: 'x' }, 'md', true],
    ['a modal screen in the iOS look', { component: 'x' }, 'ios', false],
    ['a modal asked for in the Material look on iOS', { component: 'x', mode: 'md' }, 'ios', true],
    ['a modal asked for in the iOS look', { component: 'x', mode: 'ios' }, 'md', false],
    ['a sheet', { component: 'x', breakpoints: [0, 1], initialBreakpoint: 1 }, 'md', false],
  ])('%s: short exit %s', (_name, options, mode, short) => {
    const given = withMaterialExit(options, mode);
    expect(given.leaveAnimation === materialModalExit).toBe(short);
    // Both sides blank out leaveAnimation, so this compares the remaining options: choosing an
    // exit must not change or lose any of them.
    expect({ ...given, leaveAnimation: undefined }).toEqual({
      ...options,
      leaveAnimation: undefined,
    });
  });

  it("keeps a modal's own leaving", () => {
    const options = { component: 'x', leaveAnimation: own };
    // Compared by identity: options that need no change come back as the same object, not a copy.
    expect(withMaterialExit(options, 'md')).toBe(options);
  });
});

describe('materialModalExit', () => {
  it('fades the backdrop and lets the sheet fade out and sink, in 50 ms', () => {
    const host = modalHost();
    const animation = materialModalExit(host);
    expect(animation.getDuration()).toBe(50);
    // The children come in the order they were added, backdrop first.
    const [backdrop, sheet] = animation.childAnimations;
    expect(backdrop.elements).toEqual([host.shadowRoot!.querySelector('ion-backdrop')]);
    expect(backdrop.getKeyframes()).toEqual([
      expect.objectContaining({ offset: 0, opacity: 'var(--backdrop-opacity)' }),
      expect.objectContaining({ offset: 1, opacity: 0 }),
    ]);
    expect(sheet.elements).toEqual([host.shadowRoot!.querySelector('.modal-wrapper')]);
    expect(sheet.getKeyframes()).toEqual([
      expect.objectContaining({ offset: 0, opacity: 0.99, transform: 'translateY(0px)' }),
      expect.objectContaining({ offset: 1, opacity: 0, transform: 'translateY(40px)' }),
    ]);
    animation.destroy();
  });
});
