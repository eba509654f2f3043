/*
 * Tests how ThemeService combines the stored choice with the device setting, and what it writes to
 * the body class, the store, the localStorage mirror and analytics. create() seeds a fake store
 * engine and builds the service over a mocked matchMedia; loadTheme() then has to run before the
 * stored value counts. The body and localStorage outlive each test, so beforeEach resets both.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../content/key-value-store';
import { StoreEngine } from '../platform/store-engine';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { DARK_MODE_MIRROR_KEY, ThemeService } from './theme-service';

describe('ThemeService', () => {
  let logEvent: ReturnType<typeof vi.fn>;
  let deviceDark: boolean;
  let deviceListener: ((event: { matches: boolean }) => void) | undefined;

  // deviceDark must be set before this call: the service reads matches once, while it is
  // constructed. Later device changes reach it only through deviceListener.
  function create(stored: Record<string, unknown> = {}) {
    const engine = new FakeStoreEngine();
    for (const [key, value] of Object.entries(stored)) {
      engine.data.set(key, value);
    }
    logEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreEngine, useValue: engine },
        { provide: AnalyticsService, useValue: { logEvent } },
      ],
    });
    void TestBed.inject(KeyValueStore).init();
    return TestBed.inject(ThemeService);
  }

  // Injected on use, because TestBed refuses further configuration once something has been
  // injected; beforeEach, which runs before create(), therefore uses the global document.
  const body = () => TestBed.inject(DOCUMENT).body;
  const stored = (key: string) => TestBed.inject(KeyValueStore).get(key);

  beforeEach(() => {
    deviceDark = false;
    deviceListener = undefined;
    document.body.classList.remove('dark');
    localStorage.clear();
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: deviceDark,
          media: query,
          // Captures the listener the service's constructor registers, so a test can play the
          // device changing its mode.
          addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
            (deviceListener = listener),
        }) as unknown as MediaQueryList,
    );
  });

  afterEach(() => vi.restoreAllMocks());

  it('with nothing stored on a light device stays light; one switch turns dark on and stores it', async () => {
    const theme = create();
    await theme.loadTheme();
    expect(theme.darkMode()).toBe(false);
    expect(body().classList.contains('dark')).toBe(false);

    theme.toggleDarkMode();
    expect(body().classList.contains('dark')).toBe(true);
    expect(await stored('darkmode')).toBe(true);
    expect(localStorage.getItem(DARK_MODE_MIRROR_KEY)).toBe('1');
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('update_theme', { darkMode: true });
  });

  it('two switches store false again and report true, then false', async () => {
    const theme = create();
    await theme.loadTheme();
    theme.toggleDarkMode();
    theme.toggleDarkMode();
    expect(await stored('darkmode')).toBe(false);
    expect(body().classList.contains('dark')).toBe(false);
    // "0" records a chosen light theme, which differs from a missing entry, meaning no choice.
    expect(localStorage.getItem(DARK_MODE_MIRROR_KEY)).toBe('0');
    expect(logEvent.mock.calls).toEqual([
      ['update_theme', { darkMode: true }],
      ['update_theme', { darkMode: false }],
    ]);
  });

  // Only real booleans count as a choice. With "yes" on a dark device the choice stays undefined,
  // so darkMode falls back to the device's true; a stored false beats that same device.
  it.each([
    [true, false, true],
    [false, true, false],
    [undefined, true, true],
    ['yes', false, false],
    ['yes', true, true],
    [1, false, false],
  ])('stored %j on a device that is dark: %s shows dark: %s', async (value, dark, shown) => {
    deviceDark = dark;
    const theme = create(value === undefined ? {} : { darkmode: value });
    await theme.loadTheme();
    expect(theme.darkMode()).toBe(shown);
    expect(body().classList.contains('dark')).toBe(shown);
  });

  it('follows the device changing while nothing is stored, and no longer once chosen', async () => {
    const theme = create();
    await theme.loadTheme();
    deviceListener!({ matches: true });
    expect(body().classList.contains('dark')).toBe(true);
    // The device made the theme dark, so the switch inverts the shown value and stores false as
    // the choice. The next device event still updates deviceDark, but the choice now hides it.
    theme.toggleDarkMode();
    expect(body().classList.contains('dark')).toBe(false);
    deviceListener!({ matches: true });
    expect(body().classList.contains('dark')).toBe(false);
  });

  it('a first switch on a dark device turns dark mode off', async () => {
    deviceDark = true;
    const theme = create();
    await theme.loadTheme();
    theme.toggleDarkMode();
    expect(await stored('darkmode')).toBe(false);
    expect(body().classList.contains('dark')).toBe(false);
  });

  // loadTheme removes the mirror when the store holds no boolean; a "1" left behind would
  // otherwise contradict the store at the next start.
  it('drops a stale mirror when nothing is stored, so the next start follows the device', async () => {
    localStorage.setItem(DARK_MODE_MIRROR_KEY, '1');
    const theme = create();
    await theme.loadTheme();
    expect(localStorage.getItem(DARK_MODE_MIRROR_KEY)).toBeNull();
  });
});
