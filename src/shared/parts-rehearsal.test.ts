/*
 * Checks that rehearseParts draws only defined elements, in a hidden box that goes after one
 * painted frame. The test elements note their own connection to the document in a shared list, and
 * fake timers hold the frame back until a test lets it pass.
 */
import { rehearseParts } from './parts-rehearsal';

describe('rehearseParts', () => {
  const connected: string[] = [];

  beforeAll(() => {
    // Tags of this test's own: the registry outlives the test, and Ionic's tags must stay free.
    for (const tag of ['rehearsal-part-a', 'rehearsal-part-b']) {
      // Defined once for all tests, because defining the same tag a second time throws.
      customElements.define(
        tag,
        class extends HTMLElement {
          connectedCallback() {
            connected.push(tag);
          }
        },
      );
    }
  });
  beforeEach(() => {
    // Emptied in place, since the element classes keep pushing to this same array.
    connected.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  const host = () => document.body.querySelector<HTMLElement>(':scope > div[aria-hidden]');

  it('draws one of each defined part, unseen and out of reach, and removes them after a frame', async () => {
    const rehearsed = rehearseParts(document, [
      'rehearsal-part-a',
      'rehearsal-part-undefined',
      'rehearsal-part-b',
    ]);
    // Checked before any time passes: the parts are connected during the call itself, not in a
    // later frame.
    expect(connected).toEqual(['rehearsal-part-a', 'rehearsal-part-b']);
    const drawn = host();
    expect(drawn).not.toBeNull();
    expect([...drawn!.children].map((part) => part.localName)).toEqual([
      'rehearsal-part-a',
      'rehearsal-part-b',
    ]);
    expect(drawn!.inert).toBe(true);
    expect(drawn!.style.visibility).toBe('hidden');
    expect(drawn!.style.pointerEvents).toBe('none');

    // A frame, and the task after its paint.
    await vi.advanceTimersByTimeAsync(17);
    await rehearsed;
    expect(host()).toBeNull();
  });

  it('draws nothing when none of the parts is defined yet', async () => {
    // No timer is advanced here, so this await ends only because an empty selection resolves
    // without waiting for a frame.
    await rehearseParts(document, ['rehearsal-part-undefined']);
    expect(host()).toBeNull();
    expect(connected).toEqual([]);
  });
});
