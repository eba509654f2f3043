/*
 * Checks that push messages end up as JSON text in the store and that failures along the way stay
 * inside the service. The fake push SDK records the calls made to it and holds the two listeners
 * the service hands over, so a test can deliver messages by hand. The fake store writes to a map,
 * which the tests read back after a flush. Setup has to run before a message is delivered, since
 * that is what hands the listeners over.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { PushAdapter } from '../platform/push-adapter';
import { TextStoreAdapter } from '../platform/text-store-adapter';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import {
  MAX_ENTRY_LENGTH,
  OPENED_ENTRY,
  RECEIVED_ENTRY,
  RemoteMessagingService,
} from './remote-messaging-service';

/** A push SDK whose messages the test delivers. */
class FakePush implements Pick<PushAdapter, keyof PushAdapter> {
  readonly calls: string[] = [];
  failInitialize = false;
  private received?: (message: unknown) => void;
  private opened?: (message: unknown) => void;

  initialize(appId: string): void {
    // Recorded before the possible throw, so that a failed attempt shows in the list too.
    this.calls.push(`initialize ${appId}`);
    if (this.failInitialize) {
      throw new Error('SDK missing');
    }
  }

  hideWhileInFront(): void {
    this.calls.push('hideWhileInFront');
  }

  onReceived(listener: (message: unknown) => void): void {
    this.calls.push('onReceived');
    this.received = listener;
  }

  onOpened(listener: (message: unknown) => void): void {
    this.calls.push('onOpened');
    this.opened = listener;
  }

  receive(message: unknown): void {
    // Without a listener the message is dropped silently, so a test that skipped the setup would
    // fail on its stored entries, not here.
    this.received?.(message);
  }

  open(message: unknown): void {
    this.opened?.(message);
  }
}

describe('RemoteMessagingService', () => {
  let push: FakePush;
  let entries: Map<string, string>;
  let failWrites: boolean;

  // Builds new fakes and resets the write flag on every call, so a test sets its failure flags
  // only after calling this.
  function create(device: boolean): RemoteMessagingService {
    push = new FakePush();
    entries = new Map();
    failWrites = false;
    const platform = new FakeDevicePlatform();
    platform.device = device;
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: platform },
        { provide: PushAdapter, useValue: push },
        {
          provide: TextStoreAdapter,
          useValue: {
            // Being async, it turns the throw below into a rejected promise, which is how the
            // service meets a failed write.
            set: async (key: string, value: string) => {
              if (failWrites) {
                throw new Error('store full');
              }
              entries.set(key, value);
            },
          },
        },
        {
          provide: APP_CONFIG,
          useValue: {
            ...AppConfig,
            PUSH_NOTIFICATIONS: { PUSH_APP_ID: 'app-id', PUSH_SENDER_ID: 'sender' },
          },
        },
      ],
    });
    return TestBed.inject(RemoteMessagingService);
  }

  afterEach(() => vi.restoreAllMocks());

  it('only writes "setupPush" to the console off the device', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await create(false).setupPush();
    expect(log).toHaveBeenCalledExactlyOnceWith('setupPush');
    expect(push.calls).toEqual([]);
  });

  it('registers with the app id, hides messages in front and listens for both kinds', async () => {
    await create(true).setupPush();
    expect(push.calls).toEqual(['initialize app-id', 'hideWhileInFront', 'onReceived', 'onOpened']);
  });

  it('writes each received and opened message as JSON text to its own entry', async () => {
    await create(true).setupPush();
    push.receive({ title: 'Oi', additionalData: { n: 1 } });
    push.open({ title: 'Aberta' });
    // Goes to the same entry as the first received message and replaces it, while the opened one
    // keeps its own entry.
    push.receive({ title: 'Outra' });
    await flush();
    expect(entries.get(RECEIVED_ENTRY)).toBe('{"title":"Outra"}');
    expect(entries.get(OPENED_ENTRY)).toBe('{"title":"Aberta"}');
  });

  const cyclic: Record<string, unknown> = { title: 'ciclo' };
  cyclic['self'] = cyclic;
  // The cases leave the service's keep method by different ways. The cycle and the BigInt make
  // JSON.stringify throw, and undefined makes it return undefined. The huge body becomes 65,536
  // letters plus the 11 characters of its JSON wrapping, 65,547 in all, which is over the limit of
  // 65,536.
  it.each([
    ['a cycle', cyclic],
    ['a huge payload', { body: 'x'.repeat(MAX_ENTRY_LENGTH) }],
    ['a value JSON cannot hold', { count: BigInt(1) }],
    ['nothing at all', undefined],
  ])(
    'keeps the last writable message when one holds %s, and goes on listening',
    async (_case, bad) => {
      await create(true).setupPush();
      push.receive({ title: 'boa' });
      push.open({ title: 'aberta' });
      expect(() => push.receive(bad)).not.toThrow();
      expect(() => push.open(bad)).not.toThrow();
      await flush();
      expect(entries.get(RECEIVED_ENTRY)).toBe('{"title":"boa"}');
      expect(entries.get(OPENED_ENTRY)).toBe('{"title":"aberta"}');
      // A good message after the bad one proves that the listener is still attached and the entry
      // can still be replaced.
      push.receive({ title: 'depois' });
      await flush();
      expect(entries.get(RECEIVED_ENTRY)).toBe('{"title":"depois"}');
    },
  );

  it('survives a failed registration without reporting', async () => {
    const service = create(true);
    push.failInitialize = true;
    // Resolving is the whole check: the error thrown by initialize must not reach the caller.
    await expect(service.setupPush()).resolves.toBeUndefined();
  });

  it('goes on listening after a failed write', async () => {
    await create(true).setupPush();
    failWrites = true;
    expect(() => push.receive({ title: 'x' })).not.toThrow();
    // Lets the rejected write run its course before the store works again.
    await flush();
    failWrites = false;
    push.receive({ title: 'y' });
    await flush();
    expect(entries.get(RECEIVED_ENTRY)).toBe('{"title":"y"}');
  });
});

/**
 * Gives promise callbacks five turns to run, enough for the fake store's writes and their error
 * handlers. It does not advance timers, so a write that waited on one would not be finished here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}
