/*
 * Keeps one connected flag and tells listeners when it flips. Raised device events and the
 * browser's own events all end in `report`, while `onConnect` and `onDisconnect` filter the same
 * listener set by direction.
 */
import { Injectable } from '@angular/core';
import type { ConnectionType } from '../network-adapter';
import { simulatedDevice } from './simulated-device';

type ConnectionListener = (connected: boolean) => void;

/**
 * The simulated device's network: `?connection=none` starts it without a connection; the test
 * changes it by raising "offline" and "online" or by taking the browser offline.
 */
@Injectable()
export class SimulatedNetwork {
  private readonly device = simulatedDevice();
  private readonly listeners = new Set<ConnectionListener>();
  /**
   * Either side can start it offline: "none" in the query gives false even when the browser is
   * online. It reads `device`, so that field must stay above it.
   */
  private connected = this.device.query.get('connection') !== 'none' && navigator.onLine;

  constructor() {
    const change = (connected: boolean) => () => this.report(connected);
    this.device.on('offline', change(false));
    this.device.on('online', change(true));
    window.addEventListener('offline', change(false));
    window.addEventListener('online', change(true));
  }

  async connectionType(): Promise<ConnectionType> {
    this.device.record('network.getStatus');
    return this.connected ? 'wifi' : 'none';
  }

  onDisconnect(listener: () => void): () => void {
    return this.listen((connected) => !connected && listener());
  }

  onConnect(listener: () => void): () => void {
    return this.listen((connected) => connected && listener());
  }

  private listen(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(connected: boolean): void {
    // Two sources can report the same change: raising "offline" and then taking the browser
    // offline gives false twice, and the second stops here.
    if (connected === this.connected) {
      return;
    }
    this.connected = connected;
    // Loops over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) {
      listener(connected);
    }
  }
}
