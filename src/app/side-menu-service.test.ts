/*
 * Checks the menu's entry list, the store page each platform and edition leads to, and how the
 * rate entry follows its modal. `create()` builds the service with fakes at the edges (platform,
 * store launcher, analytics, modal opener), while `AppStorePage` stays real, so store tests run
 * through it down to `openStorePage`. It also assigns the variables the tests read, so it has to
 * be called first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG, AppConfig, AppConfigRecord } from '../content/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { StoreLauncherAdapter } from '../platform/store-launcher-adapter';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { ModalOpener } from '../shared/modal-opener';
import { SideMenuService } from './side-menu-service';

describe('SideMenuService', () => {
  let platform: FakeDevicePlatform;
  let openStorePage: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  let dismissModal: () => void;
  let openModal: ReturnType<typeof vi.fn>;

  // The overrides are merged one level deep: a given `REMOVE_ADS` or `PACKAGE_NAME` replaces the
  // whole nested object. They have to be in place before the service is injected, since it builds
  // its list on creation.
  function create(overrides: Partial<AppConfigRecord> = {}): SideMenuService {
    platform = new FakeDevicePlatform();
    openStorePage = vi.fn(async () => undefined);
    logEvent = vi.fn();
    // The modal counts as open until `dismissModal` is called, and that function is assigned only
    // when `openModal` runs.
    openModal = vi.fn(() => new Promise((resolve) => (dismissModal = () => resolve({}))));
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { ...AppConfig, ...overrides } },
        { provide: DevicePlatform, useValue: platform },
        { provide: StoreLauncherAdapter, useValue: { openStorePage } },
        { provide: AnalyticsService, useValue: { logEvent } },
        provideTranslateService(),
        { provide: ModalOpener, useValue: { open: openModal } },
      ],
    });
    return TestBed.inject(SideMenuService);
  }

  it('lists the seven entries in order, none highlighted, the same list every time', () => {
    const service = create();
    expect(
      service.sideMenuItens.map((item) => [item.title, item.url, item.icon, item.isPage]),
    ).toEqual([
      ['SIDE_MENU.HOME', 'tabs-home/home', 'home', true],
      ['SIDE_MENU.FAVORITES', 'tabs-home/favorites', 'heart', true],
      ['SIDE_MENU.RANDOM_MESSAGE', 'tabs-home/random-message', 'chatbox-ellipses', true],
      ['SIDE_MENU.CONTACT_US', 'contact-us', 'mail', true],
      ['SIDE_MENU.RATE_APP', 'star', 'star', false],
      ['SIDE_MENU.SHARE_APP', 'share-social', 'share-social', false],
      ['SIDE_MENU.SETTINGS', 'settings', 'settings', true],
    ]);
    expect(service.sideMenuItens.some((item) => item.selected)).toBe(false);
    // Identity rather than equality: a `selected` flag set through one read has to be there on the
    // next.
    expect(service.sideMenuItens).toBe(service.sideMenuItens);
  });

  it('adds the remove-ads entry last when the build offers it', () => {
    const service = create({
      REMOVE_ADS: { showOption: true, PACKAGE_NAME: { IOS: '', ANDROID: 'pro.id' } },
    });
    // Seven fixed entries plus this one, so the last index is 7.
    expect(service.sideMenuItens).toHaveLength(8);
    expect(service.sideMenuItens[7]).toMatchObject({
      title: 'SIDE_MENU.REMOVE_ADS',
      icon: 'happy',
      isPage: false,
    });
  });

  // Either `PRO_VERSION` or the flag is enough to pick the `REMOVE_ADS` names: in the third row
  // the version is false and the flag true, giving `pro.id.android`. An undefined flag takes the
  // parameter's default, false, and web uses the iOS names.
  it.each([
    ['android', false, undefined, 'app.id.android'],
    ['android', true, undefined, 'pro.id.android'],
    ['android', false, true, 'pro.id.android'],
    ['ios', false, undefined, 'app.id.ios'],
    ['web', true, undefined, 'pro.id.ios'],
  ] as const)(
    'on %s with PRO_VERSION %s and flag %s opens the store page of %s',
    (os, pro, flag, expected) => {
      const service = create({
        PRO_VERSION: pro,
        PACKAGE_NAME: { IOS: 'app.id.ios', ANDROID: 'app.id.android' },
        REMOVE_ADS: {
          showOption: false,
          PACKAGE_NAME: { IOS: 'pro.id.ios', ANDROID: 'pro.id.android' },
        },
      });
      // Set after `create()`, which puts a new fake platform in place; an earlier assignment would
      // be lost.
      platform.os = os;
      service.redirectToAppStore(flag);
      expect(openStorePage).toHaveBeenCalledWith(expected);
    },
  );

  it('reports "rate_app" and completes the rate entry only once its modal has closed', async () => {
    const service = create();
    const rate = service.sideMenuItens.find((item) => item.title === 'SIDE_MENU.RATE_APP')!;
    let completed = false;
    // Not awaited yet: the promise settles only after `dismissModal`, so waiting here would hang
    // the test.
    const running = rate.notPageClick!().then(() => (completed = true));
    // The entry imports its modal dynamically before opening it, so the opener is reached some
    // time after the tap; the long timeout leaves room for that load.
    await vi.waitFor(() => expect(dismissModal).toBeDefined(), { timeout: 5000 });
    expect(logEvent).toHaveBeenCalledWith('rate_app', {});
    expect(completed).toBe(false);
    dismissModal();
    await running;
    expect(completed).toBe(true);
  });

  it('opens the rate-app modal through the shared opener, named for screen readers', async () => {
    const service = create();
    const rate = service.sideMenuItens.find((item) => item.title === 'SIDE_MENU.RATE_APP')!;
    // Left pending on purpose, as this test looks only at what the opener receives and never
    // closes the modal.
    void rate.notPageClick!();
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const [options] = openModal.mock.calls[0];
    expect(options.component.name).toContain('ModalComponent');
    // No translations are loaded, so `instant` returns the key itself as the label.
    expect(options.htmlAttributes).toEqual({ 'aria-label': 'RATE_APP.ALERT.TITLE' });
  });

  it('fails the rate entry when its modal cannot be shown', async () => {
    const service = create();
    // Applies to the next call only, and comes after `create()`, which assigns a new `openModal`.
    // The rejection has to travel through the service's `openModal` and the entry's action to the
    // caller.
    openModal.mockRejectedValueOnce(new Error('offline'));
    const rate = service.sideMenuItens.find((item) => item.title === 'SIDE_MENU.RATE_APP')!;
    await expect(rate.notPageClick!()).rejects.toThrow('offline');
  });
});
