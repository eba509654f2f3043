import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { NetworkAdapter } from '../platform/network-adapter';
import { loadOnce } from '../shared/load-once';
import { dropped } from '../shared/dropped-errors';

/** How long the notice that the connection is back stays on screen. */
export const CONNECTED_TOAST_MS = 2000;

type NetworkToastModule = typeof import('./network-toast');

/**
 * Tells the user when the connection drops and when it is back. The app works offline (its
 * phrases are on the device); the notices are information only.
 */
@Injectable({ providedIn: 'root' })
export class CheckNetworkService {
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkAdapter);
  private readonly injector = inject(EnvironmentInjector);
  private readonly loadToasts = loadOnce<NetworkToastModule>(() => import('./network-toast'));
  /** Notices are shown and closed one after the other, in the order the changes came. */
  private notices: Promise<unknown> = Promise.resolve();
  /** What the notices say now, or are about to say: a loss, or nothing (the connection is there). */
  private offline = false;
  /** The notice still to show; changes that come while one is being shown replace it. */
  private pending?: 'lost' | 'back';
  private showing = false;
  /** The notice shown last, which the next one closes first. */
  private shown?: 'lost' | 'back';

  readonly messageConected = 'Você está conectado!';
  readonly messageDisconeted = 'Você está sem conexão!';
  /** The notice shown last. */
  toast?: HTMLIonToastElement;
  /** Ends the pending one-shot wait for the connection, if there is one. */
  connectSubscription?: () => void;

  constructor() {
    this.platform
      .ready()
      .then(async () => {
        if ((await this.network.connectionType()) === 'none') {
          this.announceLoss();
        }
        // The notices' code is fetched while the connection is still there to fetch it.
        this.loadToasts().catch(dropped('check-network-service: start'));
      })
      .catch(dropped('check-network-service: start'));
  }

  /** From now on, every loss of connection is announced. */
  networkDisconnected(): void {
    this.network.onDisconnect(() => this.announceLoss());
  }

  /** Waits once for the connection; when it is back, the loss notice gives way to a short one. */
  networkConnect(): void {
    this.connectSubscription?.();
    const stop = this.network.onConnect(() => {
      stop();
      if (this.connectSubscription === stop) {
        this.connectSubscription = undefined;
      }
      this.announceReturn();
    });
    this.connectSubscription = stop;
  }

  /** Shows a notice with the text; without a duration it stays until it is closed. */
  presentToastWithOptions(text: string, duration?: number): Promise<void> {
    return this.inTurn(async () => {
      const { ToastController, networkToastOptions } = await this.loadToasts();
      const toast = await this.injector
        .get(ToastController)
        .create(networkToastOptions(text, duration));
      this.toast = toast;
      await toast.present();
    });
  }

  /** A loss already announced (at the start, then again by the watcher) is said once. */
  private announceLoss(): void {
    if (!this.offline) {
      this.offline = true;
      this.announce('lost');
    }
    this.networkConnect();
  }

  private announceReturn(): void {
    this.offline = false;
    this.announce('back');
  }

  /**
   * Shows the notice of the latest state only: in a burst of changes, those that came while
   * a notice was being shown are skipped, and the notice before is closed first, so notices
   * never stack and "sem conexão" never stays up while the connection is there.
   */
  private announce(notice: 'lost' | 'back'): void {
    this.pending = notice;
    if (this.showing) {
      return;
    }
    this.showing = true;
    void (async () => {
      while (this.pending) {
        const next = this.pending;
        this.pending = undefined;
        if (next === 'lost' && this.shown === 'lost') {
          // The loss notice stays until it is closed: it still says what is true.
          continue;
        }
        if (this.shown) {
          await this.closeNotice();
        }
        this.shown = next;
        await (next === 'lost'
          ? this.presentToastWithOptions(this.messageDisconeted)
          : this.presentToastWithOptions(this.messageConected, CONNECTED_TOAST_MS));
      }
      this.showing = false;
    })();
  }

  private closeNotice(): Promise<void> {
    return this.inTurn(async () => {
      const { ToastController, NETWORK_TOAST_ID } = await this.loadToasts();
      await this.injector.get(ToastController).dismiss(undefined, undefined, NETWORK_TOAST_ID);
    });
  }

  /**
   * Runs a notice step after the ones before it: a connection that comes back while the loss
   * notice is still being built must close that notice, not miss it. A step that fails (a
   * notice that cannot be shown, or none left to close) is only information lost.
   */
  private inTurn(step: () => Promise<unknown>): Promise<void> {
    const turn = this.notices.then(step).then(
      () => undefined,
      () => undefined,
    );
    this.notices = turn;
    return turn;
  }
}
