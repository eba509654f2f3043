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

const htmlClasses = () =>
  [...document.documentElement.classList].filter((c) => c.startsWith('first'));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('FirstFrame', () => {
  let firstFrame: FirstFrame;

  beforeEach(() => {
    firstFrame = TestBed.inject(FirstFrame);
  });

  afterEach(() => {
    firstFrame.remove();
    vi.useRealTimers();
  });

  it.each([
    ['a tapped card', '3', 3],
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
});
