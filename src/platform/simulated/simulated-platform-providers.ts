import { Provider } from '@angular/core';
import { AppExitAdapter } from '../app-exit-adapter';
import { ClipboardAdapter } from '../clipboard-adapter';
import { DeviceLanguageAdapter } from '../device-language-adapter';
import { DevicePlatform } from '../device-platform';
import { KeepAwakeAdapter } from '../keep-awake-adapter';
import { LocalNotificationsAdapter } from '../local-notifications-adapter';
import { SplashScreenAdapter } from '../splash-screen-adapter';
import { StatusBarAdapter } from '../status-bar-adapter';
import { StoreLauncherAdapter } from '../store-launcher-adapter';
import {
  SimulatedAppExit,
  SimulatedClipboard,
  SimulatedDeviceLanguage,
  SimulatedDevicePlatform,
  SimulatedKeepAwake,
  SimulatedSplashScreen,
  SimulatedStatusBar,
  SimulatedStoreLauncher,
} from './simulated-adapters';
import { SimulatedLocalNotifications } from './simulated-local-notifications';

/** The end-to-end build's stand-ins for every phone facility. */
export const platformProviders: Provider[] = [
  { provide: DevicePlatform, useClass: SimulatedDevicePlatform },
  { provide: SplashScreenAdapter, useClass: SimulatedSplashScreen },
  { provide: StatusBarAdapter, useClass: SimulatedStatusBar },
  { provide: KeepAwakeAdapter, useClass: SimulatedKeepAwake },
  { provide: StoreLauncherAdapter, useClass: SimulatedStoreLauncher },
  { provide: AppExitAdapter, useClass: SimulatedAppExit },
  { provide: DeviceLanguageAdapter, useClass: SimulatedDeviceLanguage },
  { provide: ClipboardAdapter, useClass: SimulatedClipboard },
  { provide: LocalNotificationsAdapter, useClass: SimulatedLocalNotifications },
];
