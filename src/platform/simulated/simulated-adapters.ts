import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { simulatedDevice } from './simulated-device';
import { overlaysFirst } from '../overlays-first';

/** Reports the device platform and becomes ready when the test raises "ready". */
@Injectable()
export class SimulatedDevicePlatform {
  private readonly platform = inject(Platform);
  private readonly device = simulatedDevice();

  async ready(): Promise<void> {
    await this.platform.ready();
    // The device does not replay past events to new listeners, so without this check a call made
    // after "ready" was raised would wait forever.
    if (!this.device.hasRaised('ready')) {
      await new Promise<void>((resolve) => this.device.on('ready', () => resolve()));
    }
    // Recorded once per call, and only after both waits are over.
    this.device.record('platform.ready');
  }

  isDevice(): boolean {
    // True even in a desktop browser, so callers take their phone branches.
    return true;
  }

  isAndroid(): boolean {
    return this.device.platform === 'android';
  }

  isIos(): boolean {
    return this.device.platform === 'ios';
  }

  onBackButton(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(
      priority,
      overlaysFirst(handler),
    );
    return () => subscription.unsubscribe();
  }
}

@Injectable()
export class SimulatedSplashScreen {
  async hide(): Promise<void> {
    simulatedDevice().record('splashScreen.hide');
  }
}

@Injectable()
export class SimulatedStatusBar {
  async setLightText(backgroundColor: string): Promise<void> {
    simulatedDevice().record('statusBar.setLightText', backgroundColor);
  }
}

@Injectable()
export class SimulatedKeepAwake {
  async keepAwake(): Promise<void> {
    simulatedDevice().record('keepAwake.keepAwake');
  }
}

@Injectable()
export class SimulatedStoreLauncher {
  async openStorePage(storeId: string): Promise<void> {
    simulatedDevice().record('storeLauncher.openStorePage', storeId);
  }
}

@Injectable()
export class SimulatedAppExit {
  async exitApp(): Promise<void> {
    simulatedDevice().record('app.exitApp');
  }
}

@Injectable()
export class SimulatedDeviceLanguage {
  async preferredLanguageTag(): Promise<string> {
    simulatedDevice().record('device.getLanguageTag');
    return simulatedDevice().languageTag;
  }
}

@Injectable()
export class SimulatedClipboard {
  async write(text: string): Promise<void> {
    simulatedDevice().record('clipboard.write', text);
    // The text really goes to the browser's clipboard; the record comes first and remains even if
    // the browser refuses the write.
    await navigator.clipboard.writeText(text);
  }
}
