/*
 * Drives NetworkAdapter through the window's online and offline events, with `navigator.onLine`
 * answered from a variable the tests set. The adapter remembers the last state it reported, and
 * the tests check which listeners that lets through.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkAdapter } from './network-adapter';

describe('NetworkAdapter in a browser', () => {
  let online: boolean;

  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });

  afterEach(() => vi.restoreAllMocks());

  it('hears a connection lost before anyone listened, as soon as the first listener starts', async () => {
    online = false;
    const adapter = TestBed.inject(NetworkAdapter);
    expect(await adapter.connectionType()).toBe('none');
    const losses = vi.fn();
    adapter.onDisconnect(losses);
    await vi.waitFor(() => expect(losses).toHaveBeenCalledOnce());
  });

  it('reports each change of the window once, in order', async () => {
    const adapter = TestBed.inject(NetworkAdapter);
    const heard: string[] = [];
    // Starting to watch reports the current state, here true, to whoever is registered. With
    // `onConnect` first, "back" would be heard before any event.
    adapter.onDisconnect(() => heard.push('lost'));
    adapter.onConnect(() => heard.push('back'));
    await Promise.resolve();
    // The repeated events match the state already reported, so five events make three calls.
    for (const change of ['offline', 'offline', 'online', 'online', 'offline']) {
      online = change === 'online';
      window.dispatchEvent(new Event(change));
    }
    // Starting online said nothing: a connection that is there is no news.
    expect(heard).toEqual(['lost', 'back', 'lost']);
  });
});
