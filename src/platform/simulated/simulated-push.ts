import { Injectable } from '@angular/core';
import { simulatedDevice } from './simulated-device';

/** The simulated push SDK: the test raises "push" for a received message, "pushOpened" for an opened one. */
@Injectable()
export class SimulatedPush {
  private readonly device = simulatedDevice();

  initialize(appId: string): void {
    this.device.record('push.initialize', appId);
  }

  hideWhileInFront(): void {
    this.device.record('push.hideWhileInFront');
  }

  onReceived(listener: (message: unknown) => void): void {
    this.device.on('push', listener);
  }

  onOpened(listener: (message: unknown) => void): void {
    this.device.on('pushOpened', listener);
  }
}
