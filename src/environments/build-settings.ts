/** Settings supplied with each build: store id, endpoints, push ids, ad units and store link. */
export interface BuildSettings {
  readonly packageNameAndroid: string;
  /** The contact report's HTTPS address; empty when the build has none. */
  readonly reportUrl: string;
  readonly pushAppId: string;
  readonly pushSenderId: string;
  readonly ads: {
    readonly androidBanner: string;
    readonly androidInterstitial: string;
    readonly iosBanner: string;
    readonly iosInterstitial: string;
  };
  readonly storeLink: string;
}
