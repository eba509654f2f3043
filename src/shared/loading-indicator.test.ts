/*
 * Tests the indicators' handles against a fake controller that writes each present and dismiss to
 * a log, or fails on demand. A failure in either step has to end in a settled `shown`, so that
 * work awaiting it can go on.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingIndicator } from './loading-indicator';

describe('LoadingIndicator', () => {
  let log: string[];
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = [];
    let count = 0;
    create = vi.fn(async ({ message }: { message: string }) => {
      // The running number tells indicators apart in the log, as '1 a' and '2 b'.
      const id = `${++count} ${message}`;
      return {
        present: async () => void log.push(`present ${id}`),
        dismiss: async () => (log.push(`dismiss ${id}`), true),
      };
    });
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
  });

  it('closes each indicator by its own handle only', async () => {
    const indicators = TestBed.inject(LoadingIndicator);
    const first = indicators.show({ message: 'a' });
    const second = indicators.show({ message: 'b' });
    // Until `shown` settles a handle has no element to close; `dismiss` would only mark it
    // unwanted.
    await Promise.all([first.shown, second.shown]);
    await second.dismiss();
    expect(log).toEqual(['present 1 a', 'present 2 b', 'dismiss 2 b']);
    await first.dismiss();
    expect(log.at(-1)).toBe('dismiss 1 a');
  });

  // Both failures come before the element is kept, so `dismiss` finds nothing to close and still
  // resolves.
  it.each([
    ['cannot be created', () => create.mockRejectedValueOnce(new Error('no overlay'))],
    [
      'cannot be shown',
      () =>
        create.mockResolvedValueOnce({
          present: async () => Promise.reject(new Error('detached')),
          dismiss: async () => true,
        }),
    ],
  ])('lets the work go on when it %s', async (_case, fail) => {
    fail();
    const indicator = TestBed.inject(LoadingIndicator).show({ message: 'a' });
    await expect(indicator.shown).resolves.toBeUndefined();
    await expect(indicator.dismiss()).resolves.toBeUndefined();
  });
});
