import { rehearseNextScreens } from './next-screens-rehearsal';

describe('rehearseNextScreens', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  /** The hidden drawing of the parts, while it is there. */
  const drawn = () =>
    [...(document.body.querySelector(':scope > div[aria-hidden]')?.children ?? [])].map(
      (part) => part.localName,
    );

  it('waits until every part is defined, then draws them all once the phone is idle', async () => {
    const parts = ['next-screen-part-a', 'next-screen-part-b'];
    customElements.define(parts[0], class extends HTMLElement {});
    void rehearseNextScreens(document, parts);
    // One part's code is still on its way: nothing yet, however long the wait.
    await vi.advanceTimersByTimeAsync(5000);
    expect(drawn()).toEqual([]);

    customElements.define(parts[1], class extends HTMLElement {});
    // jsdom has no idle callbacks: the rehearsal comes at its time limit.
    await vi.advanceTimersByTimeAsync(3000);
    expect(drawn()).toEqual(parts);
    // A frame, and the task after its paint.
    await vi.advanceTimersByTimeAsync(17);
    expect(drawn()).toEqual([]);
  });
});
