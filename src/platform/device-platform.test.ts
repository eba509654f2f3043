/*
 * Checks that `DevicePlatform` keeps one readiness promise, whether it resolves or rejects, using
 * a stubbed Ionic `Platform`.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform } from './device-platform';

describe('DevicePlatform', () => {
  it('prepares once: every call waits on the same readiness instead of adding listeners again', async () => {
    const ready = vi.fn(async () => 'dom');
    // With `is` answering false, `prepare` ends before it would register Capacitor's back-button
    // listener.
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { ready, is: () => false } }],
    });
    const platform = TestBed.inject(DevicePlatform);
    const first = platform.ready();
    // Identity holds only while `ready` returns the stored promise itself; an `async` method would
    // wrap it anew.
    expect(platform.ready()).toBe(first);
    await first;
    await platform.ready();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('fails, and keeps failing, when the platform cannot get ready', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => Promise.reject(new Error('no')) } },
      ],
    });
    const platform = TestBed.inject(DevicePlatform);
    await expect(platform.ready()).rejects.toThrow('no');
    // The rejected promise stays stored, so a later call does not retry.
    await expect(platform.ready()).rejects.toThrow('no');
  });
});
