import { Injectable } from '@angular/core';
import { simulatedDevice } from './simulated-device';

/** The simulated simple text store: every write is recorded, the last one per key kept. */
@Injectable()
export class SimulatedTextStore {
  readonly entries = new Map<string, string>();

  async set(key: string, value: string): Promise<void> {
    simulatedDevice().record('preferences.set', key, value);
    this.entries.set(key, value);
  }
}
