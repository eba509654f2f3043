/*
 * Puts fake overlay elements into the page and presses back through the function `overlaysFirst`
 * returns, checking whether the overlay or the screen's handler receives the press. What decides
 * it is the moment of wrapping: elements present then are left to the screen, later ones are
 * closed first. The fakes carry just what the code reads, which is tag, class, `backdropDismiss`
 * and a spied `dismiss`.
 */
import { overlaysFirst } from './overlays-first';

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss: ReturnType<typeof vi.fn> };

function overlay(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
  const element = document.createElement(tag) as Overlay;
  // A result of true means the overlay did close, so no second attempt is set up for `didPresent`.
  element.dismiss = vi.fn(async () => true);
  if (options.hidden) {
    element.classList.add('overlay-hidden');
  }
  // Left unset, the property is undefined, which counts as dismissable: only an explicit false
  // keeps the overlay open.
  if (options.backdropDismiss !== undefined) {
    element.backdropDismiss = options.backdropDismiss;
  }
  document.body.append(element);
  return element;
}

describe('overlaysFirst', () => {
  // The overlay search covers the whole document, so an element left behind would count in the
  // next test.
  afterEach(() => document.body.replaceChildren());

  it.each<[string, () => Overlay | undefined, boolean]>([
    ['nothing is open', () => undefined, false],
    ['a dialog opened over the screen', () => overlay('ion-alert'), true],
    ['an action sheet opened over the screen', () => overlay('ion-action-sheet'), true],
    ['a modal opened over the screen', () => overlay('ion-modal'), true],
    [
      'a dialog that a tap outside does not close',
      () => overlay('ion-alert', { backdropDismiss: false }),
      false,
    ],
    ['a dialog already closed', () => overlay('ion-alert', { hidden: true }), false],
    ['a toast', () => overlay('ion-toast'), false],
  ])('with %s, closes it first: %s', (_case, open, closes) => {
    const handler = vi.fn();
    const back = overlaysFirst(handler);
    // Opened after wrapping, since an overlay already in the page would be taken for the screen's
    // own and the handler would run.
    const opened = open();
    back();
    if (closes) {
      expect(opened!.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
      expect(handler).not.toHaveBeenCalled();
    } else {
      expect(handler).toHaveBeenCalledOnce();
      if (opened?.dismiss) {
        expect(opened.dismiss).not.toHaveBeenCalled();
      }
    }
  });

  it("leaves the screen's own modal to the screen, and closes what opens over it first", () => {
    const ownModal = overlay('ion-modal');
    const handler = vi.fn();
    const back = overlaysFirst(handler);
    back();
    expect(handler).toHaveBeenCalledOnce();
    expect(ownModal.dismiss).not.toHaveBeenCalled();

    const prompt = overlay('ion-alert');
    const sheet = overlay('ion-action-sheet');
    // Both overlays are new, but the sheet comes last in the document, so this press closes it
    // alone.
    back();
    expect(sheet.dismiss).toHaveBeenCalledOnce();
    expect(prompt.dismiss).not.toHaveBeenCalled();
    // A closed overlay can stay in the page with this class; the next press skips it and reaches
    // the alert.
    sheet.classList.add('overlay-hidden');
    back();
    expect(prompt.dismiss).toHaveBeenCalledOnce();
    prompt.remove();
    back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(ownModal.dismiss).not.toHaveBeenCalled();
  });

  it('closes a dialog that was still opening once it is open', async () => {
    const handler = vi.fn();
    const back = overlaysFirst(handler);
    const opening = overlay('ion-alert');
    // The first dismissal answers false, as for an overlay still opening; later calls fall back to
    // true.
    opening.dismiss.mockResolvedValueOnce(false);
    back();
    await vi.waitFor(() => expect(opening.dismiss).toHaveBeenCalledOnce());
    // Gives the callback on the dismissal's result a turn to add its `didPresent` listener before
    // the event is dispatched.
    await Promise.resolve();
    opening.dispatchEvent(new CustomEvent('didPresent'));
    expect(opening.dismiss).toHaveBeenCalledTimes(2);
    expect(handler).not.toHaveBeenCalled();
  });
});
