/*
 * Calls `preload` as the router would and moves fake time on, watching which route's load is asked
 * for and when. The other screens are let go by one of two things, the end of the list's load or
 * the time limit, and then still wait for an idle moment. The three tests cover a list load that
 * completes, one that fails and one that never comes.
 */
import { Route } from '@angular/router';
import { Observable, Subject, throwError } from 'rxjs';
import { IdlePreloading, LIST_FIRST_LIMIT_MS, PRELOAD_FIRST } from './idle-preloading';

describe('IdlePreloading', () => {
  const list: Route = { path: 'message-list', data: { [PRELOAD_FIRST]: true } };
  const settings: Route = { path: 'settings' };

  beforeEach(() => {
    vi.useFakeTimers({
      // rxjs timers run on setInterval.
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** A route's load that is asked for once and finishes when the test says so. */
  function fakeLoad() {
    const done = new Subject<void>();
    const load = vi.fn(() => done as Observable<unknown>);
    return { load, finish: () => done.complete(), fail: () => done.error(new Error('offline')) };
  }

  it('fetches the message list first, after a paint, and the other screens once it is in', async () => {
    const preloading = new IdlePreloading();
    const listLoad = fakeLoad();
    const settingsLoad = fakeLoad();
    // The router asks for the other screens in its own order; the list still comes first.
    preloading.preload(settings, settingsLoad.load).subscribe();
    preloading.preload(list, listLoad.load).subscribe();
    expect(listLoad.load).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(50);
    expect(listLoad.load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // At 5050 ms the 10,000 ms limit has not run out, so the unfinished list is what holds
    // settings back.
    expect(settingsLoad.load).not.toHaveBeenCalled();

    listLoad.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settingsLoad.load).toHaveBeenCalledTimes(1);
  });

  it('goes on with the other screens when the list cannot be fetched', async () => {
    const preloading = new IdlePreloading();
    const settingsLoad = fakeLoad();
    preloading.preload(settings, settingsLoad.load).subscribe();
    preloading
      .preload(list, () => throwError(() => new Error('offline')))
      .subscribe({ error: () => undefined });
    // A frame and a zero timeout come first, then the list's failure releases the rest, which wait
    // 1000 ms where there are no idle callbacks; 1100 covers both.
    await vi.advanceTimersByTimeAsync(1100);
    expect(settingsLoad.load).toHaveBeenCalledTimes(1);
  });

  it('does not hold the other screens for good when the list is never preloaded', async () => {
    const preloading = new IdlePreloading();
    const settingsLoad = fakeLoad();
    preloading.preload(settings, settingsLoad.load).subscribe();
    await vi.advanceTimersByTimeAsync(LIST_FIRST_LIMIT_MS - 100);
    expect(settingsLoad.load).not.toHaveBeenCalled();
    // 9900 + 1200 = 11,100 ms: past the limit at 10,000 and the 1000 ms idle fallback after it.
    await vi.advanceTimersByTimeAsync(1200);
    expect(settingsLoad.load).toHaveBeenCalledTimes(1);
  });
});
