import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
type ConnectionListener = (connected: boolean) => void;

/**
 * The phone's network information (the browser's online and offline events on the web). The
 * plugin reports every change of the connection, a switch from Wi-Fi to mobile data included;
 * its listeners hear only when the connection is lost or comes back.
 */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private readonly listeners = new Set<ConnectionListener>();
  private watching?: Promise<unknown>;
  private connected?: boolean;
  /** Changes heard so far, to tell whether a state read is older than the last change. */
  private changes = 0;

  async connectionType(): Promise<ConnectionType> {
    if (!Capacitor.isNativePlatform()) {
      // What the plugin's web part reports, without waiting for its code.
      return navigator.onLine ? 'unknown' : 'none';
    }
    const { Network } = await this.plugin();
    return (await Network.getStatus()).connectionType;
  }

  /** Calls the listener at each loss of connection; the returned function stops it. */
  onDisconnect(listener: () => void): () => void {
    return this.listen((connected) => !connected && listener());
  }

  /** Calls the listener each time the connection comes back; the returned function stops it. */
  onConnect(listener: () => void): () => void {
    return this.listen((connected) => connected && listener());
  }

  private listen(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    if (!Capacitor.isNativePlatform()) {
      this.watching ??= this.watchBrowser();
      return () => this.listeners.delete(listener);
    }
    this.watching ??= this.plugin()
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', ({ connected }) => {
          this.changes++;
          this.report(connected);
        });
        // The listener starts a moment after the app: a loss in between would never be heard.
        // It starts from the state now, unless a change came while that was being read.
        const before = this.changes;
        const { connected } = await Network.getStatus();
        if (this.changes === before) {
          this.report(connected);
        }
      })
      .catch(() => (this.watching = undefined));
    return () => this.listeners.delete(listener);
  }

  /**
   * In a browser the plugin only relays the window's online and offline events; heard here
   * at once, they need no code fetched first, which a connection lost in the first moments
   * of a first visit would keep from arriving.
   */
  private async watchBrowser(): Promise<void> {
    window.addEventListener('online', () => this.report(true));
    window.addEventListener('offline', () => this.report(false));
    this.report(navigator.onLine);
  }

  /** The plugin is fetched once the first screen is up, so that it does not hold back its paint. */
  private plugin(): Promise<typeof import('@capacitor/network')> {
    return new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 2000 });
      } else {
        setTimeout(resolve, 0);
      }
    }).then(() => import('@capacitor/network'));
  }

  private report(connected: boolean): void {
    if (connected === this.connected) {
      return;
    }
    this.connected = connected;
    for (const listener of [...this.listeners]) {
      listener(connected);
    }
  }
}
