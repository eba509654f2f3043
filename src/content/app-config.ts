import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';

/** One language the user can pick: its code and the translation key of its name. */
export interface LanguageOption {
  readonly id: string;
  readonly name: string;
}

interface StoreIds {
  readonly IOS: string;
  readonly ANDROID: string;
}

interface AdUnits {
  readonly BANNER: string;
  readonly INTERSTITIAL: string;
}

export interface AppConfigRecord {
  readonly REMOVE_ADS: { readonly showOption: boolean; readonly PACKAGE_NAME: StoreIds };
  readonly PRO_VERSION: boolean;
  readonly PACKAGE_NAME: StoreIds;
  readonly LANGUAGES: readonly LanguageOption[];
  readonly STORAGE_CONFIG: { readonly name: string; readonly driverOrder: readonly string[] };
  readonly REPORT_ERROR: { readonly REPORT_URL: string };
  readonly PUSH_NOTIFICATIONS: { readonly PUSH_APP_ID: string; readonly PUSH_SENDER_ID: string };
  readonly ADS: {
    readonly ANDROID: AdUnits;
    readonly IOS: AdUnits;
    readonly NUMBER_TIMES_USER_INTERACTION_TO_SHOW_INSTERSTITIAL: number;
    readonly NUMBER_USER_INTERACTION_EVENT_START: number;
  };
  readonly SHOW_AD_ON_APP_OPEN: boolean;
  readonly STORE_LINK: string;
  readonly LAYOUT: 'list' | 'grid';
}

/** Build-time settings; the per-build values come from the environment file. */
export const AppConfig: AppConfigRecord = {
  REMOVE_ADS: {
    showOption: false,
    PACKAGE_NAME: { IOS: '', ANDROID: '' },
  },
  PRO_VERSION: false,
  PACKAGE_NAME: { IOS: '', ANDROID: environment.packageNameAndroid },
  LANGUAGES: [{ id: 'pt', name: 'LANGUAGES.PORTUGUESE' }],
  STORAGE_CONFIG: {
    name: '__quimbaludb',
    // IndexedDB (localforage's asyncStorage), which both phones' web views have.
    driverOrder: ['asyncStorage'],
  },
  REPORT_ERROR: { REPORT_URL: environment.reportUrl },
  PUSH_NOTIFICATIONS: {
    PUSH_APP_ID: environment.pushAppId,
    PUSH_SENDER_ID: environment.pushSenderId,
  },
  ADS: {
    ANDROID: {
      BANNER: environment.ads.androidBanner,
      INTERSTITIAL: environment.ads.androidInterstitial,
    },
    IOS: { BANNER: environment.ads.iosBanner, INTERSTITIAL: environment.ads.iosInterstitial },
    NUMBER_TIMES_USER_INTERACTION_TO_SHOW_INSTERSTITIAL: 2,
    NUMBER_USER_INTERACTION_EVENT_START: 2,
  },
  SHOW_AD_ON_APP_OPEN: true,
  STORE_LINK: environment.storeLink,
  LAYOUT: 'list',
};

/** The configuration as an injectable, so that tests can run with other switches. */
export const APP_CONFIG = new InjectionToken<AppConfigRecord>('AppConfig', {
  providedIn: 'root',
  factory: () => AppConfig,
});
