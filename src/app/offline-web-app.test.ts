/*
 * Runs the offline web app's providers in TestBed against a fake service worker container, to
 * check when the worker is registered and when its messages lead to an update notice. Each test
 * calls start with a build, which sets up the injector and begins watching for updates; then it
 * either advances fake time and reads the registered scripts, or sends a worker message and looks
 * at the toast stub. The container and the stub are made anew before each test, and start must
 * come after that because it hands the stub to the injector.
 */
import { PendingTasks, inject, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { AppUpdateService, NEW_VERSION_MESSAGE, UPDATE_BUTTON } from './app-update-service';
import { DEV_MODE, offlineWebAppProviders } from './offline-web-app';

/** The browser's service worker container: it registers, and the worker speaks through it. */
class FakeServiceWorkers extends EventTarget {
  readonly controller = null;
  readonly register = vi.fn(async (_script: string) => ({}) as ServiceWorkerRegistration);
  readonly getRegistration = vi.fn(async () => undefined);

  /** A message from the worker, as it tells its pages about versions. */
  say(data: object): void {
    // A page receives its worker's messages as message events on the container, so dispatching one
    // here takes the same path.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const VERSION_READY = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};
const UNRECOVERABLE = { type: 'UNRECOVERABLE_STATE', reason: 'evicted' };

/** Which builds register the worker: only a release running in a browser. */
const builds: [string, { devMode: boolean; device: boolean }, string[]][] = [
  ['a release in a browser', { devMode: false, device: false }, ['ngsw-worker.js']],
  ['a release inside the phone shell', { devMode: false, device: true }, []],
  ['a development build', { devMode: true, device: false }, []],
];

describe('the offline web app', () => {
  let serviceWorkers: FakeServiceWorkers;
  let createToast: ReturnType<typeof vi.fn>;

  /** Starts it in the given build; an unsettled app stays busy until the returned call. */
  function start({ devMode = false, device = false, settled = true } = {}): () => void {
    const platform = new FakeDevicePlatform();
    platform.device = device;
    // Does nothing unless the initializer below replaces it, so a settled app's returned call is
    // harmless.
    let settle = () => undefined as void;
    TestBed.configureTestingModule({
      providers: [
        // Busy before the worker's own initializer looks, as the app is while it starts.
        provideAppInitializer(() => {
          if (!settled) {
            // An open pending task keeps the app from counting as stable; calling what add()
            // returns closes it.
            settle = inject(PendingTasks).add();
          }
        }),
        offlineWebAppProviders,
        { provide: DEV_MODE, useValue: devMode },
        { provide: DevicePlatform, useValue: platform },
        { provide: ToastController, useValue: { create: createToast } },
      ],
    });
    // The first inject builds the injector and runs the initializers, so the busy task is already
    // open when this returns.
    TestBed.inject(AppUpdateService).watch();
    return () => settle();
  }

  const registeredScripts = () => serviceWorkers.register.mock.calls.map(([script]) => script);

  beforeEach(() => {
    serviceWorkers = new FakeServiceWorkers();
    // Must be configurable, or the delete after each test would throw.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: serviceWorkers,
      configurable: true,
    });
    createToast = vi.fn(async () => ({ present: async () => undefined }));
  });

  afterEach(() => {
    vi.useRealTimers();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it.each(builds)('in %s, registers %j', async (_build, options, scripts) => {
    vi.useFakeTimers();
    start(options);
    // Runs to the full 30 s limit, so an empty list means the worker is not registered even by the
    // fallback, not merely that it is still waiting.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(registeredScripts()).toEqual(scripts);
  });

  it('registers as soon as the app settles', async () => {
    vi.useFakeTimers();
    const settle = start({ settled: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(registeredScripts()).toEqual([]);
    settle();
    // Advancing by 0 ms lets queued work run while the clock stays at 1000 ms, so the registration
    // comes from settling and not from the 30 s limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(registeredScripts()).toEqual(['ngsw-worker.js']);
  });

  it('registers after 30 s when the app never settles', async () => {
    vi.useFakeTimers();
    const settle = start({ settled: false });
    // 29,999 ms plus the 1 ms below is exactly the 30000 in the registration strategy, which pins
    // the limit from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(registeredScripts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(registeredScripts()).toEqual(['ngsw-worker.js']);
    settle();
  });

  it.each([
    ['a new version is ready', VERSION_READY],
    ['the running version lost files', UNRECOVERABLE],
  ])('offers "Atualizar" when the worker says %s', async (_case, message) => {
    start();
    serviceWorkers.say(message);
    // The notice is created asynchronously after the message, so the check is repeated until the
    // call appears.
    await vi.waitFor(() => expect(createToast).toHaveBeenCalledTimes(1));
    expect(createToast).toHaveBeenCalledWith(
      expect.objectContaining({
        message: NEW_VERSION_MESSAGE,
        buttons: [expect.objectContaining({ text: UPDATE_BUTTON })],
      }),
    );
  });

  // Keeps the builds with an empty script list: the phone shell and the development build.
  it.each(builds.filter(([, , scripts]) => !scripts.length))(
    'in %s, ignores the worker of an earlier visit',
    async (_build, options) => {
      start(options);
      serviceWorkers.say(VERSION_READY);
      // A notice would come late, so some real time must pass before its absence proves anything.
      await new Promise((done) => setTimeout(done, 10));
      expect(createToast).not.toHaveBeenCalled();
    },
  );
});
