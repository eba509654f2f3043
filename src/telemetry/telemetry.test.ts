/*
 * Checks what the analytics and crash-log services write to the console on and off the device.
 * Each test injects the real service through TestBed, with a fake platform whose device flag it
 * sets. The console methods are silent spies, restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { AnalyticsService } from './analytics-service';
import { CrashLogService } from './crash-log-service';

describe('telemetry', () => {
  let platform: FakeDevicePlatform;
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    TestBed.configureTestingModule({
      providers: [{ provide: DevicePlatform, useValue: platform }],
    });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes nothing for events and screens off the device, one fixed line on it', () => {
    const analytics = TestBed.inject(AnalyticsService);
    const parameters = { category: 'tao_bomderuim' };
    analytics.logEvent(' Add Favorite ', parameters);
    analytics.setCurrentPage('home');
    expect(log).not.toHaveBeenCalled();

    // The service asks the platform on each call, so flipping the flag affects the instance
    // already injected.
    platform.device = true;
    analytics.logEvent('add_favorite', parameters);
    analytics.setCurrentPage('home');
    // Joining each call's arguments proves that neither the event name nor its parameters reach
    // the console.
    expect(log.mock.calls.map((call: unknown[]) => call.join(' '))).toEqual([
      'analytics: event',
      'analytics: screen',
    ]);
    expect(parameters).toEqual({ category: 'tao_bomderuim' });
  });

  // On the device '  Send email' must come out as send_email: trimmed, lower-cased, its blank an
  // underscore.
  it.each([
    [false, ['crash log:']],
    [true, ['crash log:', 'send_email']],
  ])('logError on the device: %s writes %j', (device, expected) => {
    platform.device = device;
    TestBed.inject(CrashLogService).logError('  Send email');
    expect(error).toHaveBeenCalledWith(...expected);
  });
});
