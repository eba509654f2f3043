/**
 * An in-page stand-in for the phone, used by the end-to-end build: it records every call the
 * adapters receive on `window.__device` and lets a test raise the phone's events.
 */
export type DeviceEvent =
  | 'ready'
  | 'backbutton'
  | 'offline'
  | 'online'
  | 'notificationTap'
  | 'push'
  | 'pushOpened'
  | 'interstitialLoaded'
  | 'consent';

export interface DeviceCall {
  readonly name: string;
  readonly args: unknown[];
  readonly at: number;
}

type Listener = (payload?: unknown) => void;

export class SimulatedDevice {
  readonly platform: 'android' | 'ios';
  readonly languageTag: string;
  /** The launch address's query, kept because the first redirect drops it. */
  readonly query: URLSearchParams;
  readonly calls: DeviceCall[] = [];
  private readonly listeners = new Map<DeviceEvent, Listener[]>();
  private readonly raised = new Set<DeviceEvent>();

  constructor(query: URLSearchParams) {
    this.query = query;
    this.platform = query.get('platform') === 'ios' ? 'ios' : 'android';
    this.languageTag = query.get('lang') ?? 'pt-BR';
  }

  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args, at: performance.now() });
  }

  on(event: DeviceEvent, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /** Whether the event has been raised at least once (the ready signal is sticky). */
  hasRaised(event: DeviceEvent): boolean {
    return this.raised.has(event);
  }

  raise(event: DeviceEvent, payload?: unknown): void {
    this.raised.add(event);
    if (event === 'backbutton') {
      document.dispatchEvent(new Event('backbutton'));
    }
    for (const listener of this.listeners.get(event) ?? []) {
      listener(payload);
    }
  }
}

declare global {
  interface Window {
    __device?: SimulatedDevice;
  }
}

export function simulatedDevice(): SimulatedDevice {
  window.__device ??= new SimulatedDevice(new URLSearchParams(location.search));
  return window.__device;
}
