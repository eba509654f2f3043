import { BuildSettings } from './build-settings';

/** Development builds talk to a scratch database and the ad network's test units. */
export const environment: BuildSettings = {
  packageNameAndroid: 'app.quimbalu.trocadilhos',
  reportUrl: 'https://quimbalu-dev-default-rtdb.firebaseio.com/report.json',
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
