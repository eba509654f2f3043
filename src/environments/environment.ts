import { BuildSettings } from './build-settings';
import { REPORT_ENDPOINT } from './report-endpoint';

/** The release build. */
export const environment: BuildSettings = {
  packageNameAndroid: 'app.quimbalu.trocadilhos',
  reportUrl: REPORT_ENDPOINT,
  pushAppId: '5f0c2d3e-8a41-4b6e-9c27-3d1f6a8b9e04',
  pushSenderId: '482913576204',
  ads: {
    androidBanner: 'ca-app-pub-6402177583164021/3820471956',
    androidInterstitial: 'ca-app-pub-6402177583164021/7184520396',
    iosBanner: 'ca-app-pub-6402177583164021/5293810647',
    iosInterstitial: 'ca-app-pub-6402177583164021/9038251174',
  },
  storeLink: 'https://play.google.com/store/apps/details?id=app.quimbalu.trocadilhos',
};
