import { Injectable } from '@angular/core';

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

  async connectionType(): Promise<ConnectionType> {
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
    this.watching ??= this.plugin()
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', ({ connected }) => this.report(connected)),
      )
      .catch(() => (this.watching = undefined));
    return () => this.listeners.delete(listener);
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
