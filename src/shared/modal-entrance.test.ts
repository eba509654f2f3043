import { afterEntranceBegins } from './modal-entrance';

describe('afterEntranceBegins', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Lets frames go by, each with the task after its paint. */
  async function frames(count: number) {
    for (let i = 0; i < count; i++) {
      // A frame, and the task after its paint.
      await vi.advanceTimersByTimeAsync(17);
    }
  }

  it('runs after the next paint for an element outside any modal', async () => {
    const element = document.body.appendChild(document.createElement('div'));
    const callback = vi.fn();
    afterEntranceBegins(element, callback);
    expect(callback).not.toHaveBeenCalled();
    await frames(1);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('inside a modal, waits for its entrance to begin, then for the frame after it', async () => {
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    const element = modal.appendChild(document.createElement('div'));
    const callback = vi.fn();
    afterEntranceBegins(element, callback);
    // The modal's own frames before its entrance go by without it.
    await frames(3);
    expect(callback).not.toHaveBeenCalled();

    modal.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(callback).not.toHaveBeenCalled();
    await frames(1);
    expect(callback).toHaveBeenCalledOnce();

    // A later entrance of the same modal does not run it again.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    await frames(1);
    expect(callback).toHaveBeenCalledOnce();
  });
});
