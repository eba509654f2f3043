/*
 * Feeds hand-made service worker events to AppUpdateService and checks when the update toast
 * appears and what its button does. Fresh subjects and mocks are set up before each case; `start`
 * then puts them in the injector and begins watching, and the case emits events after that. The
 * order matters, because a plain `Subject` replays nothing: an event sent before `start` would be
 * lost. The switch and reload mocks write to the shared `order` array, so a case can compare their
 * sequence.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import {
  AppUpdateService,
  NEW_VERSION_MESSAGE,
  RELOAD_PAGE,
  UPDATE_BUTTON,
} from './app-update-service';

/**
 * Just the options the cases read; the service passes more, such as the position and the duration.
 */
interface ToastOptions {
  message: string;
  buttons: { text: string; handler: () => void }[];
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('AppUpdateService', () => {
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>;
  let activateUpdate: ReturnType<typeof vi.fn>;
  let createToast: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let order: string[];

  // `isEnabled` is copied into the stub here, so a case has to choose it by argument, before the
  // service starts watching.
  function start(isEnabled = true) {
    TestBed.configureTestingModule({
      providers: [
        AppUpdateService,
        {
          provide: SwUpdate,
          useValue: { isEnabled, versionUpdates, unrecoverable, activateUpdate },
        },
        { provide: ToastController, useValue: { create: createToast } },
        { provide: RELOAD_PAGE, useValue: reload },
      ],
    });
    TestBed.inject(AppUpdateService).watch();
  }

  /** The options of the only toast shown, once it has been created. */
  async function shownToast(): Promise<ToastOptions> {
    // The service imports the toast code before it creates the toast, so the call comes some time
    // after the event.
    await vi.waitFor(() => expect(createToast).toHaveBeenCalled());
    expect(createToast).toHaveBeenCalledTimes(1);
    return createToast.mock.calls[0][0] as ToastOptions;
  }

  beforeEach(() => {
    order = [];
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    activateUpdate = vi.fn(async () => {
      order.push('activate');
      return true;
    });
    // `present` is all the service calls on a created toast.
    createToast = vi.fn(async () => ({ present: async () => undefined }));
    reload = vi.fn(() => order.push('reload'));
  });

  it('offers a downloaded version and starts it on "Atualizar"', async () => {
    start();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versionUpdates.next(ready);
    const toast = await shownToast();
    expect(toast.message).toBe(NEW_VERSION_MESSAGE);
    expect(toast.buttons.map((button) => button.text)).toEqual([UPDATE_BUTTON]);
    expect(reload).not.toHaveBeenCalled();
    // The handler returns before the update is done, hence the wait for both entries below.
    toast.buttons[0].handler();
    await vi.waitFor(() => expect(order).toEqual(['activate', 'reload']));
  });

  it('offers the update once however often the worker reports it', async () => {
    start();
    versionUpdates.next(ready);
    // `offered` is set before the first toast is even built, so this repeat and the unrecoverable
    // state below both return early.
    versionUpdates.next(ready);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'evicted' });
    await shownToast();
    // A second toast would also come late, so the count is taken again after a pause.
    await new Promise((done) => setTimeout(done, 10));
    expect(createToast).toHaveBeenCalledTimes(1);
  });

  it('starts afresh even when the switch to the new version fails', async () => {
    // This replaces the mock that writes 'activate', so the case counts reloads instead of reading
    // `order`.
    activateUpdate.mockRejectedValue(new Error('gone'));
    start();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'evicted' });
    (await shownToast()).buttons[0].handler();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it.each([
    [
      'a version was found but not yet downloaded',
      { type: 'VERSION_DETECTED', version: { hash: 'b' } },
    ],
    [
      'the download failed',
      { type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'x' },
    ],
    ['nothing is new', { type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } }],
  ] as [string, VersionEvent][])('says nothing when %s', async (_case, event) => {
    start();
    versionUpdates.next(event);
    // An absence cannot be waited for; the pause gives an unwanted toast time to appear.
    await new Promise((done) => setTimeout(done, 10));
    expect(createToast).not.toHaveBeenCalled();
  });

  it('stays idle without a service worker', async () => {
    start(false);
    // `watch` returned before subscribing, so nobody hears this event.
    versionUpdates.next(ready);
    await new Promise((done) => setTimeout(done, 10));
    expect(createToast).not.toHaveBeenCalled();
  });
});
