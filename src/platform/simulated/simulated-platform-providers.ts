import { Provider } from '@angular/core';
import { AdKitAdapter } from '../ad-kit-adapter';
import { CameraAdapter } from '../camera-adapter';
import { DataDirectoryAdapter } from '../data-directory-adapter';
import { FileOpenerAdapter } from '../file-opener-adapter';
import { ShareSheetAdapter } from '../share-sheet-adapter';
import { SocialSharingAdapter } from '../social-sharing-adapter';
import { AppExitAdapter } from '../app-exit-adapter';
import { ClipboardAdapter } from '../clipboard-adapter';
import { DeviceLanguageAdapter } from '../device-language-adapter';
import { DevicePlatform } from '../device-platform';
import { KeepAwakeAdapter } from '../keep-awake-adapter';
import { NetworkAdapter } from '../network-adapter';
import { PushAdapter } from '../push-adapter';
import { LocalNotificationsAdapter } from '../local-notifications-adapter';
import { SplashScreenAdapter } from '../splash-screen-adapter';
import { StatusBarAdapter } from '../status-bar-adapter';
import { StoreLauncherAdapter } from '../store-launcher-adapter';
import { TextStoreAdapter } from '../text-store-adapter';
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
import { SimulatedAdKit } from './simulated-ads';
import { SimulatedNetwork } from './simulated-network';
import { SimulatedPush } from './simulated-push';
import { SimulatedTextStore } from './simulated-text-store';
import {
  SimulatedCamera,
  SimulatedDataDirectory,
  SimulatedFileOpener,
  SimulatedShareSheet,
  SimulatedSocialSharing,
} from './simulated-sharing';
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
  { provide: AdKitAdapter, useClass: SimulatedAdKit },
  { provide: NetworkAdapter, useClass: SimulatedNetwork },
  { provide: PushAdapter, useClass: SimulatedPush },
  { provide: TextStoreAdapter, useClass: SimulatedTextStore },
  { provide: ShareSheetAdapter, useClass: SimulatedShareSheet },
  { provide: SocialSharingAdapter, useClass: SimulatedSocialSharing },
  { provide: DataDirectoryAdapter, useClass: SimulatedDataDirectory },
  { provide: FileOpenerAdapter, useClass: SimulatedFileOpener },
  { provide: CameraAdapter, useClass: SimulatedCamera },
  { provide: LocalNotificationsAdapter, useClass: SimulatedLocalNotifications },
];
