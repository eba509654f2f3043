/*
 * Checks that the wait indicator follows the work it stands for, whichever of the two finishes
 * first. A fake controller leaves each creation pending until the test calls its resolve, and
 * `appearing` can hold a presentation halfway, so a test decides where a dismissal lands. The
 * controller and its indicators write their steps to one numbered log, and the assertions read the
 * order of events from there.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading-service';

describe('LoadingService', () => {
  let created: { resolve: () => void }[];
  let log: string[];
  /** While set, a presentation waits for it: the indicator is still appearing. */
  let appearing: Promise<void> | undefined;

  beforeEach(() => {
    created = [];
    log = [];
    appearing = undefined;
    let count = 0;
    // The id is taken when creation is requested, not when it finishes, so "present 2" means the
    // second request even if its indicator is ready first.
    const create = vi.fn(
      (options: { message: string }) =>
        new Promise((resolve) => {
          const id = ++count;
          log.push(`create ${id} "${options.message}"`);
          created.push({
            resolve: () =>
              resolve({
                present: async () => {
                  log.push(`present ${id}`);
                  // With `appearing` unset this await passes at once, and "present" is followed
                  // directly by "presented".
                  await appearing;
                  log.push(`presented ${id}`);
                },
                dismiss: async () => (log.push(`dismiss ${id}`), true),
                remove: () => log.push(`remove ${id}`),
              }),
          });
        }),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
  });

  // A real timer fires after the pending promise callbacks have run, so the log has stopped
  // growing when this settles.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('shows "Please wait..." and hides it on dismiss', async () => {
    const loading = TestBed.inject(LoadingService);
    loading.present();
    created[0].resolve();
    await settle();
    await loading.dismiss();
    expect(log).toEqual(['create 1 "Please wait..."', 'present 1', 'presented 1', 'dismiss 1']);
  });

  it('never shows an indicator whose work ended before it was created', async () => {
    const loading = TestBed.inject(LoadingService);
    loading.present();
    await loading.dismiss();
    // The controller hands over the indicator after the dismissal, so it has to be removed without
    // a "present" entry.
    created[0].resolve();
    await settle();
    expect(log).toEqual(['create 1 "Please wait..."', 'remove 1']);
  });

  it('takes down an indicator that was still appearing when the work ended', async () => {
    let shown!: () => void;
    appearing = new Promise((resolve) => (shown = resolve));
    const loading = TestBed.inject(LoadingService);
    loading.present();
    created[0].resolve();
    await settle();
    expect(log.at(-1)).toBe('present 1');
    const dismissed = loading.dismiss();
    shown();
    await dismissed;
    await settle();
    expect(log.slice(1)).toContain('dismiss 1');
    expect(log.indexOf('dismiss 1')).toBeGreaterThan(log.indexOf('present 1'));
  });

  it('"dismissed" settles only once an indicator still appearing has gone', async () => {
    let shown!: () => void;
    appearing = new Promise((resolve) => (shown = resolve));
    const loading = TestBed.inject(LoadingService);
    loading.present();
    created[0].resolve();
    await settle();
    let gone = false;
    // Not awaited here: it cannot settle before `shown()` runs below, so awaiting it would hang
    // the test.
    const closing = loading.dismissed().then(() => (gone = true));
    await settle();
    expect(gone).toBe(false);
    shown();
    await closing;
    expect(log.at(-1)).toBe('dismiss 1');
  });

  it('a late indicator of an earlier send stays away once a newer one is up', async () => {
    const loading = TestBed.inject(LoadingService);
    loading.present();
    await loading.dismiss();
    loading.present();
    created[1].resolve();
    // Creations finish in reverse order, the newer one first. The trailing space in the filter
    // below keeps "presented 2" from counting as a second presentation.
    created[0].resolve();
    await settle();
    expect(log.filter((entry) => entry.startsWith('present '))).toEqual(['present 2']);
  });
});
