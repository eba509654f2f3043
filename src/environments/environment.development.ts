import { BuildSettings } from './build-settings';
import { REPORT_ENDPOINT } from './report-endpoint';

/** Development builds: the ad network's test units, and the report address of the build, if any. */
export const environment: BuildSettings = {
  packageNameAndroid: 'app.quimbalu.trocadilhos',
  reportUrl: REPORT_ENDPOINT,
  pushAppId: '5f0c2d3e-8a41-4b6e-9c27-3d1f6a8b9e04',
  pushSenderId: '482913576204',
  ads: {
    androidBanner: 'ca-app-pub-3940256099942544/6300978111',
    androidInterstitial: 'ca-app-pub-3940256099942544/1033173712',
    iosBanner: 'ca-app-pub-3940256099942544/2934735716',
    iosInterstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
  storeLink: 'https://play.google.com/store/apps/details?id=app.quimbalu.trocadilhos',
};
