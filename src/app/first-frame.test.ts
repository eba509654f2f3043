/*
 * Checks when FirstFrame takes the drawing away and which card index it hands back. The tests put
 * the drawing into the one document they share and call handOver with a condition of their own.
 * The marks on that document would carry over, so they are cleared after every test.
 */
import { TestBed } from '@angular/core/testing';
import { FirstFrame } from './first-frame';

/** The drawing as index.html leaves it: shown, with the card tapped on it, if any. */
function drawFirstFrame(tapped?: string): HTMLElement {
  const frame = document.createElement('div');
  frame.id = 'first-frame';
  if (tapped !== undefined) {
    frame.setAttribute('data-tapped', tapped);
  }
  document.body.append(frame);
  document.documentElement.classList.add('first-frame');
  return frame;
}

describe('FirstFrame', () => {
  let firstFrame: FirstFrame;

  beforeEach(() => {
    firstFrame = TestBed.inject(FirstFrame);
  });

  afterEach(() => {
    document.getElementById('first-frame')?.remove();
    document.documentElement.classList.remove('first-frame');
    vi.useRealTimers();
  });

  // The empty mark needs its own case: Number('') is 0, so without the digits-only check it would
  // count as a tap on card 0.
  it.each([
    ['a tapped card', '3', 3],
    ['no tap', undefined, undefined],
    ['a mangled mark', '3x', undefined],
    ['an empty mark', '', undefined],
  ])('hands over with %s', async (_case, tapped, expected) => {
    const frame = drawFirstFrame(tapped);
    await expect(firstFrame.handOver(() => true)).resolves.toBe(expected);
    expect(frame.isConnected).toBe(false);
    expect(document.documentElement.classList.contains('first-frame')).toBe(false);
  });

  it('waits for the app to look drawn, frame by frame', async () => {
    const frame = drawFirstFrame('0');
    let drawn = false;
    const handedOver = firstFrame.handOver(() => drawn);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(frame.isConnected).toBe(true);
    drawn = true;
    await expect(handedOver).resolves.toBe(0);
    expect(frame.isConnected).toBe(false);
  });

  it('never outstays its limit, whatever the app shows', async () => {
    // handOver reads the clock and asks for frames, so both must move together: the first frame at
    // or past 1000 ms ends the wait, within the 1100 ms advanced.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame'] });
    const frame = drawFirstFrame('5');
    const handedOver = firstFrame.handOver(() => false, 1000);
    vi.advanceTimersByTime(1100);
    await expect(handedOver).resolves.toBe(5);
    expect(frame.isConnected).toBe(false);
  });

  it('does nothing where no drawing was shown, and hands over only once', async () => {
    await expect(firstFrame.handOver(() => true)).resolves.toBeUndefined();
    // The first call found no class on the root element and changed nothing that would block this
    // later drawing.
    drawFirstFrame('2');
    await expect(firstFrame.handOver(() => true)).resolves.toBe(2);
    await expect(firstFrame.handOver(() => true)).resolves.toBeUndefined();
  });
});
