/*
 * Lets a test choose the device flag, operating system and readiness promise, and press the back
 * button by hand. Registered handlers stay listed until their remover runs, and a press calls at
 * most one. The device flag and os are independent, so imitating a phone means setting both.
 */
import { DevicePlatform } from '../platform/device-platform';

interface Handler {
  priority: number;
  handler: () => void;
  order: number;
}

/** A platform the test configures, with a back-button dispatcher that follows the real rule. */
export class FakeDevicePlatform implements Pick<DevicePlatform, keyof DevicePlatform> {
  device = false;
  os: 'android' | 'ios' | 'web' = 'web';
  readyPromise: Promise<void> = Promise.resolve();
  private handlers: Handler[] = [];
  private registrations = 0;

  ready(): Promise<void> {
    return this.readyPromise;
  }

  isDevice(): boolean {
    return this.device;
  }

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIos(): boolean {
    return this.os === 'ios';
  }

  onBackButton(priority: number, handler: () => void): () => void {
    const entry = { priority, handler, order: this.registrations++ };
    this.handlers.push(entry);
    // Matches the entry object, not the function, so a handler registered twice loses one
    // registration per remover.
    return () => (this.handlers = this.handlers.filter((h) => h !== entry));
  }

  /** Highest priority wins; among equals, the one registered last. */
  pressBack(): void {
    const [winner] = [...this.handlers].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    );
    winner?.handler();
  }

  get backHandlerCount(): number {
    return this.handlers.length;
  }
}
