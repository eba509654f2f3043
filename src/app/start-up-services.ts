/**
 * The start-up sequence's services that home neither draws with nor needs to answer a tap:
 * the root screen fetches them as the sequence begins, instead of with the first screen's
 * bundle. Each is still a root service, looked up by its class.
 */
export { SplashScreenAdapter } from '../platform/splash-screen-adapter';
export { StatusBarAdapter } from '../platform/status-bar-adapter';
export { AdsService } from '../telemetry/ads-service';
export { AppUpdateService } from './app-update-service';
export { CheckNetworkService } from './check-network-service';
export { RemoteMessagingService } from './remote-messaging-service';
export { SideMenuService } from './side-menu-service';
