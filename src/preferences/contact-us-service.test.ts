/*
 * Tests the report service alone on Angular's HTTP testing backend, with a fake platform and a
 * report address chosen per test. sendEmail posts within the call itself, so a test can capture
 * the request at once, answer it or let the time run out, and only then await the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { ContactUsService, REPORT_TIMEOUT_MS } from './contact-us-service';

const URL = 'https://example.test/report.json';

describe('ContactUsService', () => {
  let platform: FakeDevicePlatform;

  // Sets the platform before the service is created; an empty reportUrl gives the build without an
  // address.
  function create(os: FakeDevicePlatform['os'], reportUrl = URL) {
    platform = new FakeDevicePlatform();
    platform.os = os;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ContactUsService,
        {
          provide: APP_CONFIG,
          useValue: { ...AppConfig, REPORT_ERROR: { REPORT_URL: reportUrl } },
        },
        { provide: DevicePlatform, useValue: platform },
      ],
    });
    return {
      service: TestBed.inject(ContactUsService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  afterEach(() => vi.useRealTimers());

  it('in a build without a report address, posts nothing and fails', async () => {
    const { service, http } = create('android', '');
    expect(service.configured).toBe(false);
    // sendEmail is async, so its throw arrives as a rejection and not as an exception at the call.
    await expect(service.sendEmail({ email: 'a@b.com', text: 'Oi' }, 'Quimbalu')).rejects.toThrow();
    http.verify();
  });

  it.each([
    ['android', 'Quimbalu Android'],
    ['ios', 'Quimbalu iOS'],
    ['web', 'Quimbalu iOS'],
  ] as const)('on %s posts {email, app, message} in that order with "%s"', async (os, app) => {
    // The service only asks whether the platform is Android, so web is labelled iOS like any
    // other.
    const { service, http } = create(os);
    const sent = service.sendEmail({ email: 'a@b.com', text: 'Oi' }, 'Quimbalu');
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    // Compared as a string because toEqual ignores the order of members.
    expect(JSON.stringify(request.request.body)).toBe(
      `{"email":"a@b.com","app":"${app}","message":"Oi"}`,
    );
    request.flush('{"name":"-x"}');
    await expect(sent).resolves.toBeUndefined();
    http.verify();
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('no', { status: 500, statusText: 'Down' }),
    ],
    [
      'a network error',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('fails on %s', async (_case, answer) => {
    const { service, http } = create('android');
    const sent = service.sendEmail({ email: 'a@b.com', text: 'Oi' }, 'Quimbalu');
    answer(http.expectOne(URL));
    await expect(sent).rejects.toBeDefined();
  });

  it('gives up and cancels the request when no answer came within 15 s', async () => {
    vi.useFakeTimers();
    const { service, http } = create('android');
    const sent = service.sendEmail({ email: 'a@b.com', text: 'Oi' }, 'Quimbalu');
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(sent).rejects.toThrow(/15000/);
    const request = http.expectOne(URL);
    // At 14999 ms the request must still be open; the next millisecond reaches the limit and
    // unsubscribes it.
    vi.advanceTimersByTime(REPORT_TIMEOUT_MS - 1);
    expect(request.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    await failed;
    expect(request.cancelled).toBe(true);
  });
});
