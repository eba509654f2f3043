/*
 * Plays the hand-over from the drawing to the app on the test's own document: a helper adds the
 * drawing's element and the root class, and the tests steer `handOver` through the answers for
 * cards and bars. The state lives in the document, in that element and two classes, not in the
 * service, so it must be removed after each test. The last group covers the callback for a card
 * tapped before or during the start.
 */
import { TestBed } from '@angular/core/testing';
import { FirstFrame, whenCardTappedOnDrawing } from './first-frame';

/** The drawing as index.html leaves it: shown, with the card tapped on it, if any. */
function drawFirstFrame(tapped?: string): HTMLElement {
  const frame = document.createElement('div');
  frame.id = 'first-frame';
  // An empty string still sets the attribute, while `undefined` leaves it off; both must read as
  // no tap.
  if (tapped !== undefined) {
    frame.setAttribute('data-tapped', tapped);
  }
  document.body.append(frame);
  // `isShown` looks at this class, not at the element: without it `handOver` just removes the
  // markup.
  document.documentElement.classList.add('first-frame');
  return frame;
}

const htmlClasses = () =>
  [...document.documentElement.classList].filter((c) => c.startsWith('first'));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('FirstFrame', () => {
  let firstFrame: FirstFrame;

  beforeEach(() => {
    firstFrame = TestBed.inject(FirstFrame);
  });

  // `remove` also ends a frame loop still running: its next check finds neither class and stops.
  afterEach(() => {
    firstFrame.remove();
    vi.useRealTimers();
  });

  it.each([
    ['a tapped card', '3', 3],
    ['the menu button', 'menu', 'menu'],
    ['the favourites tab', 'favorites', 'favorites'],
    ['the pun-of-the-day tab', 'random-message', 'random-message'],
    ['the home tab, the screen itself', 'home', undefined],
    ['no tap', undefined, undefined],
    ['a mangled mark', '3x', undefined],
    ['an empty mark', '', undefined],
  ])('hands over with %s', async (_case, tapped, expected) => {
    const frame = drawFirstFrame(tapped);
    await expect(firstFrame.handOver({ cards: () => true, bars: () => true })).resolves.toBe(
      expected,
    );
    expect(frame.isConnected).toBe(false);
    expect(htmlClasses()).toEqual([]);
  });

  it('shows the app under the drawn bars once its cards are up, and drops them once its own are', async () => {
    // Card 0 is falsy, yet must come back as a tap and not as `undefined`.
    const frame = drawFirstFrame('0');
    let cards = false;
    let bars = false;
    const handedOver = firstFrame.handOver({ cards: () => cards, bars: () => bars });
    await nextFrame();
    expect(htmlClasses()).toEqual(['first-frame']);
    cards = true;
    await expect(handedOver).resolves.toBe(0);
    expect(htmlClasses()).toEqual(['first-frame-bars']);
    expect(frame.isConnected).toBe(true);
    bars = true;
    await nextFrame();
    await nextFrame();
    expect(frame.isConnected).toBe(false);
    expect(htmlClasses()).toEqual([]);
  });

  it('never outstays its limit, whatever the app shows', async () => {
    // The limit is measured with `Date.now` and looked at in animation frames, so both clocks must
    // move together. The first frame at or past 1000 ms finds cards and bars overdue and finishes
    // both stages; 1100 leaves room for that frame.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame'] });
    const frame = drawFirstFrame('5');
    const handedOver = firstFrame.handOver({ cards: () => false, bars: () => false }, 1000);
    vi.advanceTimersByTime(1100);
    await expect(handedOver).resolves.toBe(5);
    expect(frame.isConnected).toBe(false);
  });

  it('is gone at once when home gives way, and hands over only once', async () => {
    const frame = drawFirstFrame('2');
    await expect(firstFrame.handOver({ cards: () => true, bars: () => false })).resolves.toBe(2);
    firstFrame.remove();
    expect(frame.isConnected).toBe(false);
    expect(htmlClasses()).toEqual([]);
    // The classes went with the drawing, so a second call resolves `undefined` and card 2 is not
    // handed over twice.
    await expect(firstFrame.handOver({ cards: () => true, bars: () => true })).resolves.toBe(
      undefined,
    );
  });

  it('drops unseen markup where nothing was drawn', async () => {
    const frame = drawFirstFrame();
    document.documentElement.classList.remove('first-frame');
    await expect(firstFrame.handOver({ cards: () => true, bars: () => true })).resolves.toBe(
      undefined,
    );
    expect(frame.isConnected).toBe(false);
  });

  it('waits while a button or finger is down on the drawing, so its click still lands there', async () => {
    // Checks of earlier hand-overs end in the next frame.
    await nextFrame();
    const frame = drawFirstFrame();
    frame.setAttribute('data-held', '');
    let handed = false;
    const handing = firstFrame.handOver({ cards: () => true, bars: () => false }).then((tap) => {
      handed = true;
      return tap;
    });
    await nextFrame();
    await nextFrame();
    expect(handed).toBe(false);
    expect(htmlClasses()).toEqual(['first-frame']);
    // The click that follows the release marks the card before the next frame.
    frame.removeAttribute('data-held');
    frame.setAttribute('data-tapped', '2');
    await expect(handing).resolves.toBe(2);
    expect(htmlClasses()).toEqual(['first-frame-bars']);
  });

  it("scrolls the app's list as far as the drawing's, before the app is shown", async () => {
    const frame = drawFirstFrame();
    const content = document.createElement('div');
    content.className = 'ff-content';
    frame.append(content);
    // An own property hides the built-in `scrollTop`, so the element reports 240 whatever its
    // layout.
    Object.defineProperty(content, 'scrollTop', { value: 240 });
    const scrolledTo: [number, string[]][] = [];
    await firstFrame.handOver({
      cards: () => true,
      bars: () => true,
      // Keeps the root classes as they were at the call: `first-frame` still there proves the list
      // moved before the swap that shows the app.
      scrollTo: (top) => scrolledTo.push([top, htmlClasses()]),
    });
    expect(scrolledTo).toEqual([[240, ['first-frame']]]);
  });
});

describe('whenCardTappedOnDrawing', () => {
  afterEach(() => TestBed.inject(FirstFrame).remove());

  /** Taps the drawing as its own script records it: the mark, then the click bubbling up. */
  function tapDrawing(frame: HTMLElement, tapped: string): void {
    // The mark must be set before the click, because the document's listener reads it as the click
    // bubbles up.
    frame.setAttribute('data-tapped', tapped);
    frame.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  // Only digits count as a card, so 'menu' and 'favorites' leave the listener waiting. In the last
  // case card 1 removes it, so the click on 5 finds nobody listening.
  it.each([
    ['a card tapped before the app started', '2', [], 1],
    ['a card tapped while it starts', undefined, ['4'], 1],
    ['the menu button, then nothing', undefined, ['menu'], 0],
    ['the favourites tab, then a card', 'favorites', ['1'], 1],
    ['a card, then another', undefined, ['1', '5'], 1],
  ])('calls back once for %s', (_what, tappedBefore, tapsAfter, calls) => {
    const frame = drawFirstFrame(tappedBefore);
    const callback = vi.fn();
    whenCardTappedOnDrawing(document, callback);
    for (const tapped of tapsAfter) {
      tapDrawing(frame, tapped);
    }
    expect(callback).toHaveBeenCalledTimes(calls);
  });
});
