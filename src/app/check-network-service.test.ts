/*
 * Runs CheckNetworkService against a fake network, platform and toast controller, and compares the
 * notices shown and closed, in order, with an expected list. A test calls `create` to reset the
 * shared variables and build the service, raises losses and returns, then awaits `settle` before
 * reading `events`. Building the service is enough to start its launch check; later losses are
 * watched after `networkDisconnected`.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { DevicePlatform } from '../platform/device-platform';
import { ConnectionType, NetworkAdapter } from '../platform/network-adapter';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { CONNECTED_TOAST_MS, CheckNetworkService } from './check-network-service';

/** A network whose losses and returns the test raises. */
class FakeNetwork implements Pick<NetworkAdapter, keyof NetworkAdapter> {
  /**
   * Read when `connectionType` is called, so a test can still change it between `create` and the
   * first `settle`.
   */
  type: ConnectionType = 'wifi';
  /**
   * Holds listeners for losses and returns alike; the wrappers made in `onDisconnect` and
   * `onConnect` filter by the boolean. Each registration makes a new wrapper, so the same listener
   * added twice is called twice.
   */
  private readonly listeners = new Set<(connected: boolean) => void>();

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  onDisconnect(listener: () => void): () => void {
    return this.listen((connected) => !connected && listener());
  }

  onConnect(listener: () => void): () => void {
    return this.listen((connected) => connected && listener());
  }

  lose(): void {
    // Goes over a copy, since a Set also visits entries added while it is being iterated: a
    // listener registered during this event must wait for the next one.
    [...this.listeners].forEach((listener) => listener(false));
  }

  regain(): void {
    [...this.listeners].forEach((listener) => listener(true));
  }

  private listen(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    // Removes only this registration's wrapper.
    return () => this.listeners.delete(listener);
  }
}

describe('CheckNetworkService', () => {
  let network: FakeNetwork;
  let platform: FakeDevicePlatform;
  let events: string[];
  let created: ToastOptions[];
  let failCreate: boolean;
  // While set, holds back every toast being created until the test resolves it, so that changes
  // can arrive with a notice half built.
  let slowCreate: Promise<void> | undefined;

  // Must come first in a test: it replaces the network and resets the switches, so `failCreate` or
  // `slowCreate` set earlier would be lost. Passing a pending `ready` keeps the platform from
  // becoming ready.
  function create(ready: Promise<void> = Promise.resolve()): CheckNetworkService {
    network = new FakeNetwork();
    platform = new FakeDevicePlatform();
    platform.readyPromise = ready;
    events = [];
    created = [];
    failCreate = false;
    slowCreate = undefined;
    const toasts = {
      create: async (options: ToastOptions) => {
        // The promise is picked up as creation starts: clearing `slowCreate` later frees the
        // following toasts, but this one still waits for its own promise.
        await slowCreate;
        if (failCreate) {
          throw new Error('no overlay');
        }
        created.push(options);
        return {
          present: async () => {
            // Logged on presenting, not on creating, so a toast that is built but never presented
            // leaves no entry. A missing duration reads "until closed".
            events.push(`show ${options.message} ${options.duration ?? 'until closed'}`);
          },
        };
      },
      dismiss: async (_data: unknown, _role: unknown, id: string) => {
        events.push(`close ${id}`);
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkAdapter, useValue: network },
        { provide: DevicePlatform, useValue: platform },
        { provide: ToastController, useValue: toasts },
      ],
    });
    return TestBed.inject(CheckNetworkService);
  }

  // The notices' code is fetched on first use; fetching it once here keeps the steps short.
  beforeAll(() => import('./network-toast'));

  const LOST = 'show Você está sem conexão! until closed';
  const BACK = `show Você está conectado! ${CONNECTED_TOAST_MS}`;

  it('announces a launch without a connection once the platform is ready, then its return', async () => {
    let ready!: () => void;
    const service = create(new Promise<void>((resolve) => (ready = resolve)));
    // Changing the type after `create` is early enough, because the launch check waits for the
    // platform.
    network.type = 'none';
    await settle();
    expect(events).toEqual([]);

    ready();
    await settle();
    expect(events).toEqual([LOST]);
    network.regain();
    await settle();
    expect(events).toEqual([LOST, 'close network', BACK]);
    // Once the return has been announced, no wait for a connection is left over.
    expect(service.connectSubscription).toBeUndefined();
  });

  it('announces every loss after networkDisconnected and each return after a loss, once', async () => {
    const service = create();
    service.networkDisconnected();
    await settle();
    expect(events).toEqual([]);

    network.lose();
    await settle();
    network.regain();
    await settle();
    network.lose();
    await settle();
    network.regain();
    await settle();
    // The first notice has nothing to close; each later one is preceded by the closing of the one
    // before, so two never overlap.
    expect(events).toEqual([
      LOST,
      'close network',
      BACK,
      'close network',
      LOST,
      'close network',
      BACK,
    ]);
  });

  it('says a loss once when the start and the watcher both find the connection gone', async () => {
    create();
    network.type = 'none';
    await settle();
    expect(events).toEqual([LOST]);
    // TestBed hands back the instance that `create` built, so the launch check and the watcher
    // share what has already been said.
    TestBed.inject(CheckNetworkService).networkDisconnected();
    network.lose();
    await settle();
    expect(events).toEqual([LOST]);
  });

  it.each<[string, ('lose' | 'regain')[], string[]]>([
    [
      'ends online',
      ['lose', 'regain', 'lose', 'regain', 'lose', 'regain'],
      [LOST, 'close network', BACK],
    ],
    ['ends offline', ['lose', 'regain', 'lose', 'regain', 'lose'], [LOST]],
  ])(
    'a burst of changes that %s shows the first notice and then only the latest',
    async (_case, changes, shown) => {
      const service = create();
      service.networkDisconnected();
      let built!: () => void;
      slowCreate = new Promise<void>((resolve) => (built = resolve));
      // The first loss is stuck in creation while the other changes arrive, each settled
      // separately. Once freed, that notice is shown and only the final state counts: six changes
      // ending online add one close and one BACK, while five ending offline add nothing, as LOST
      // is already up.
      for (const change of changes) {
        network[change]();
        await settle();
      }
      slowCreate = undefined;
      built();
      await settle();
      expect(events).toEqual(shown);
    },
  );

  it('shows nothing for a return while no wait is pending', async () => {
    const service = create();
    service.networkDisconnected();
    network.regain();
    await settle();
    expect(events).toEqual([]);
  });

  it('says two losses before a return once, and the return once', async () => {
    const service = create();
    service.networkDisconnected();
    // Both losses come in the same task, before the first notice can be built.
    network.lose();
    network.lose();
    await settle();
    network.regain();
    await settle();
    expect(events).toEqual([LOST, 'close network', BACK]);
  });

  it('builds each notice with the id "network" at the bottom, an information icon and "OK"', async () => {
    const service = create();
    await service.presentToastWithOptions('Texto', 1234);
    // `toMatchObject` ignores extra properties, so the icon button's `htmlAttributes` are checked
    // separately below.
    expect(created[0]).toMatchObject({
      id: 'network',
      message: 'Texto',
      position: 'bottom',
      duration: 1234,
      buttons: [
        { side: 'start', icon: 'information-circle' },
        { side: 'end', text: 'OK' },
      ],
    });
    // Neither button has a handler of its own: each only closes the notice.
    const buttons = created[0].buttons as { handler?: unknown; htmlAttributes?: object }[];
    expect(buttons.map((button) => button.handler)).toEqual([undefined, undefined]);
    // The button shows only an icon, so a screen reader needs the label to name it.
    expect(buttons[0].htmlAttributes).toHaveProperty('aria-label');
  });

  it('closes the loss notice even when the connection returns while it is being built', async () => {
    const service = create();
    service.networkDisconnected();
    let built!: () => void;
    slowCreate = new Promise<void>((resolve) => (built = resolve));
    network.lose();
    // The return comes before the loss notice exists. Closing at once would find nothing to close,
    // and the notice, having no duration, would then stay up; the expected order shows the close
    // waiting for it.
    network.regain();
    await settle();
    built();
    await settle();
    expect(events).toEqual([LOST, 'close network', BACK]);
  });

  it('goes on watching when a notice cannot be shown', async () => {
    const service = create();
    service.networkDisconnected();
    failCreate = true;
    network.lose();
    await settle();
    failCreate = false;
    network.regain();
    await settle();
    // The failed loss notice leaves no "show" entry, yet the return still goes through the usual
    // close and is announced.
    expect(events).toEqual(['close network', BACK]);
  });
});

/** Lets the lazily loaded notice code and the chained promises finish. */
async function settle(): Promise<void> {
  // The timer lets promise callbacks already queued run first, with those they queue in turn; the
  // ten extra turns cover short chains that begin afterwards. A toast held by `slowCreate` stays
  // pending through all of this.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
