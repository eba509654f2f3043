/*
 * Replays sequences of app launches and answers against one fake store and checks the count, the
 * flag and the analytics reports that result. Each launch rebuilds the injector over the same
 * engine, so only stored values carry over, as on a real restart. Expected values come in pairs:
 * what the service holds in memory and what was stored. The two can differ, because the flag set
 * by reaching the third opening is not written to the store.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../content/key-value-store';
import { StoreEngine } from '../platform/store-engine';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { AskRateAppService } from './ask-rate-app-service';

/**
 * `open` counts a launch; the other steps make the service calls that the rating dialog's buttons
 * make.
 */
type Step = 'open' | 'later' | 'no' | 'rate now';

describe('AskRateAppService', () => {
  // Outlives the injector within a test, which makes it the only memory between launches.
  let engine: FakeStoreEngine;
  let logEvent: ReturnType<typeof vi.fn>;

  // False until the first launch of a test, when there is no earlier store to wait for.
  let launched = false;

  /** A fresh launch of the app over the same store, once the last one's writes have landed. */
  async function launch(): Promise<AskRateAppService> {
    if (launched) {
      // The value does not matter: the read waits its turn behind the writes already queued.
      await TestBed.inject(KeyValueStore).get('flush');
    }
    launched = true;
    // Drops the old service, so the next one starts again with a count of 1 and no flag.
    TestBed.resetTestingModule();
    // A new mock per launch, so that reports from earlier launches are not counted.
    logEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreEngine, useValue: engine },
        { provide: AnalyticsService, useValue: { logEvent } },
      ],
    });
    // Not awaited, since the store queues operations until it is open.
    void TestBed.inject(KeyValueStore).init();
    return TestBed.inject(AskRateAppService);
  }

  const stored = (key: string) => TestBed.inject(KeyValueStore).get(key);

  beforeEach(() => {
    engine = new FakeStoreEngine();
    launched = false;
  });

  // Columns after the steps: count, flag in memory, stored flag, reports. For "Depois" on the
  // third open the count goes 1, 2, 3, back to 1, then 2 on the next open; that is below 3, so the
  // flag stays unset and nothing is reported.
  it.each<[string, Step[], number, boolean | undefined, boolean | null, unknown[][]]>([
    ['a first open', ['open'], 1, undefined, null, []],
    ['a second open', ['open', 'open'], 2, undefined, null, []],
    [
      'a third open',
      ['open', 'open', 'open'],
      3,
      true,
      null,
      [['show_rate_app', { showRateApp: true }]],
    ],
    [
      'a fourth open',
      ['open', 'open', 'open', 'open'],
      4,
      true,
      null,
      [['show_rate_app', { showRateApp: true }]],
    ],
    [
      '"Depois" on the third open, then one open',
      ['open', 'open', 'open', 'later', 'open'],
      2,
      undefined,
      null,
      [],
    ],
    [
      '"Depois", then two opens',
      ['open', 'open', 'open', 'later', 'open', 'open'],
      3,
      true,
      null,
      [['show_rate_app', { showRateApp: true }]],
    ],
    ['"Não" on the first open, then a second', ['open', 'no', 'open'], 2, false, false, []],
    [
      '"Não" on the third open, then seven more',
      ['open', 'open', 'open', 'no', ...Array<Step>(7).fill('open')],
      10,
      false,
      false,
      [],
    ],
    [
      '"Avaliar agora", then an open',
      ['open', 'open', 'open', 'rate now', 'open'],
      4,
      false,
      false,
      [],
    ],
  ])(
    '%s: count %i, flag %s, stored flag %s',
    async (_case, steps, count, flag, storedFlag, reports) => {
      let service = await launch();
      let first = true;
      for (const step of steps) {
        if (step === 'open') {
          // The launch above already serves the first `open`; a later one needs its own, or the
          // service would keep its memory.
          if (!first) {
            service = await launch();
          }
          first = false;
          await service.loadNumberTimesOpenedApp();
        } else if (step === 'later') {
          service.setLocallyNumberTimesOpenedApp(1);
        } else {
          // "Não" and "Avaliar agora" both come here, as both store false and end the asking.
          service.setLocallyshowRateApp(false);
        }
      }
      expect(service.numberTimesOpenedApp).toBe(count);
      expect(await stored('numberTimesOpenedApp')).toBe(count);
      expect(service.showRateApp).toBe(flag);
      expect(await stored('showRateApp')).toBe(storedFlag);
      // The reports of the last launch.
      expect(logEvent.mock.calls).toEqual(reports);
    },
  );

  it('storing the flag reports it', async () => {
    const service = await launch();
    await service.loadNumberTimesOpenedApp();
    service.setLocallyshowRateApp(false);
    // Exactly one report, because a first opening returns before it could send its own.
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('show_rate_app', { showRateApp: false });
    expect(await stored('showRateApp')).toBe(false);
  });

  // "three" and 0 are not usable counts, so counting restarts at 1. In the last row 5 becomes 6,
  // and the text flag is ignored, so reaching 3 turns the asking on.
  it.each([
    ['a text count', { numberTimesOpenedApp: 'three' }, 1, undefined],
    ['a zero count', { numberTimesOpenedApp: 0 }, 1, undefined],
    ['a text flag', { numberTimesOpenedApp: 5, showRateApp: 'no' }, 6, true],
  ])('%s counts as none', async (_case, values, count, flag) => {
    for (const [key, value] of Object.entries(values)) {
      // Written straight into the engine before the launch, as if an earlier run had left it
      // there.
      engine.data.set(key, value);
    }
    const service = await launch();
    await service.loadNumberTimesOpenedApp();
    expect(service.numberTimesOpenedApp).toBe(count);
    expect(service.showRateApp).toBe(flag);
  });
});
