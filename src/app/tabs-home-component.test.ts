/*
 * Drives the back-button behaviour of the tab page through its page events and a fake platform,
 * with no real Ionic or device behind it. Each test gets a new component whose router and exit
 * adapter are stubs. The tests call the page events by hand, press back on the fake, then look at
 * which stub was called or how many handlers are held.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppExitAdapter } from '../platform/app-exit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { SCREEN_BACK_PRIORITY } from '../shared/back-button-priority';
import { TabsHomeComponent } from './tabs-home-component';

describe('TabsHomeComponent back button', () => {
  let platform: FakeDevicePlatform;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let exitApp: ReturnType<typeof vi.fn>;
  let tabs: TabsHomeComponent;

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    router = { url: '/tabs-home/home', navigateByUrl: vi.fn(async () => true) };
    exitApp = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: platform },
        { provide: Router, useValue: router },
        { provide: AppExitAdapter, useValue: { exitApp } },
      ],
    });
    // With an empty template there is no tab container for the view query to find, so the page
    // events forward to no screen and only the back handler is exercised.
    TestBed.overrideComponent(TabsHomeComponent, { set: { template: '', imports: [] } });
    tabs = TestBed.createComponent(TabsHomeComponent).componentInstance;
  });

  it.each([
    ['/tabs-home/favorites', 'goes to the home tab', true],
    ['/tabs-home/favorites?from=menu', 'goes to the home tab', true],
    ['/tabs-home/home', 'exits the app', false],
    ['/tabs-home/random-message', 'exits the app', false],
  ])('on %s %s', (url, _what, toHome) => {
    // The component reads the url at each press, so changing the shared stub after creation is
    // enough.
    router.url = url;
    tabs.ionViewDidEnter();
    platform.pressBack();
    expect(router.navigateByUrl).toHaveBeenCalledTimes(toHome ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(toHome ? 0 : 1);
    if (toHome) {
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs-home/home');
    }
  });

  it('holds its handler only while shown, and a handler registered later of equal priority wins', () => {
    tabs.ionViewDidEnter();
    // A second enter without a leave has to replace the first registration, not add to it: the
    // count stays 1.
    tabs.ionViewDidEnter();
    expect(platform.backHandlerCount).toBe(1);
    const later = vi.fn();
    const unregister = platform.onBackButton(SCREEN_BACK_PRIORITY, later);
    platform.pressBack();
    expect(later).toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    unregister();

    tabs.ionViewWillLeave();
    expect(platform.backHandlerCount).toBe(0);
  });
});
