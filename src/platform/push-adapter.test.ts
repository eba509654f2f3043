/*
 * Checks the push adapter against a hand-made SDK placed on `window.plugins`, where the adapter
 * looks it up at each call. The fake files listeners under their event name and `dispatch` runs
 * them synchronously, so a test registers through the adapter, dispatches, then reads what was
 * collected. The fake is rebuilt before each test and removed from the window afterwards.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushAdapter } from './push-adapter';

type Listener = (event: unknown) => void;

describe('PushAdapter', () => {
  let listeners: Map<string, Listener[]>;
  let initialized: string[];

  beforeEach(() => {
    listeners = new Map();
    initialized = [];
    const sdk = {
      initialize: (appId: string) => initialized.push(appId),
      Notifications: {
        // Appends instead of replacing: `hideWhileInFront` and `onReceived` both listen for
        // `foregroundWillDisplay`, and the first test needs both to run on one event.
        addEventListener: (name: string, listener: Listener) =>
          listeners.set(name, [...(listeners.get(name) ?? []), listener]),
      },
    };
    window.plugins = { OneSignal: sdk as unknown as OneSignalPlugin };
  });

  afterEach(() => delete window.plugins);

  function dispatch(name: string, event: unknown): void {
    listeners.get(name)?.forEach((listener) => listener(event));
  }

  it('keeps messages in front off the screen and still hands each one over', () => {
    const adapter = new PushAdapter();
    const received: unknown[] = [];
    adapter.initialize('app-id');
    adapter.hideWhileInFront();
    adapter.onReceived((message) => received.push(message));
    const preventDefault = vi.fn();
    dispatch('foregroundWillDisplay', { preventDefault, getNotification: () => ({ title: 'a' }) });
    expect(initialized).toEqual(['app-id']);
    expect(preventDefault).toHaveBeenCalledOnce();
    expect(received).toEqual([{ title: 'a' }]);
  });

  it('hands over the message of each opened notification', () => {
    const adapter = new PushAdapter();
    const opened: unknown[] = [];
    adapter.onOpened((message) => opened.push(message));
    dispatch('click', { result: {}, notification: { title: 'b' } });
    expect(opened).toEqual([{ title: 'b' }]);
  });

  it('fails clearly when the SDK is not loaded', () => {
    // The constructor does not look for the SDK, so the error comes from `initialize` itself.
    delete window.plugins;
    expect(() => new PushAdapter().initialize('app-id')).toThrow(/not loaded/);
  });
});
