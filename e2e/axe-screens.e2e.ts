import { Page } from '@playwright/test';
import { AppDriver, expect, holdTheApp, test } from './fixtures';
import {
  IPHONE_UA,
  Look,
  axeViolations,
  contactScreen,
  listCards,
  shownList,
  lookOf,
  openCategory,
  openIn,
  setDark,
  settle,
  shot,
  simulated,
} from './a11y-helpers';
import {
  showClearAllDialog,
  showContactFailureDialog,
  showContactNotices,
  showCopyToast,
  showCreator,
  showCreatorPhotoSheet,
  showCreatorStripAndShareList,
  showCreatorTextDialog,
  showEmptyFavorites,
  showFavoritesGroupOpen,
  showHome,
  showMessageList,
  showOfflineNotice,
  showPunOfTheDay,
  showRateDialogOnLeavingHome,
  showRateModal,
  showRateSecondQuestion,
  showReminderNotice,
  showSearchWithoutResult,
  showSettings,
  showShuffleModal,
  showSideMenu,
  showTimePicker,
} from './places';

interface ScreenUnderTest {
  name: string;
  /** Only on the simulated device (the phone's back button, its notices), in both looks there. */
  deviceOnly?: boolean;
  /** The looks that have it (all when left out). */
  looks?: Look[];
  /**
   * A notice that goes by itself after a few seconds: it is brought up again for each palette,
   * so that axe measures it while it is still up.
   */
  brief?: boolean;
  /** Brings the screen up, from a fresh start, exactly as a user would reach it. */
  show(app: AppDriver, page: Page): Promise<void>;
}

/**
 * Every screen and overlay of the app; a new one joins with one entry. Each is checked in the
 * light and the dark palette, in the Material look (browser build) and the iOS look (an iPhone).
 */
const SCREENS: ScreenUnderTest[] = [
  { name: 'home', show: showHome },
  { name: 'message list', show: showMessageList },
  {
    name: 'message list with a search',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.locator('ion-searchbar input').fill('que');
      await expect(list.locator('ion-searchbar .searchbar-clear-button')).toBeVisible();
    },
  },
  { name: 'message list with a search that finds nothing', show: showSearchWithoutResult },
  {
    name: 'message list loading more at its end',
    looks: ['md'],
    show: async (app, page) => {
      await openCategory(app, page);
      // The status says it while the next page is on its way, however short that is.
      const announced = page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const status = document.querySelector(
              'app-message-list:not(.ion-page-hidden) [role="status"]',
            )!;
            new MutationObserver(() => {
              const text = status.textContent!.trim();
              if (text) {
                resolve(text);
              }
            }).observe(status, { childList: true, characterData: true, subtree: true });
          }),
      );
      await page.evaluate(() =>
        document
          .querySelector<HTMLIonContentElement>(
            'app-message-list:not(.ion-page-hidden) ion-content',
          )!
          .scrollToBottom(0),
      );
      expect(await announced).toBe('Carregando mais frases...');
      await expect(listCards(shownList(page))).toHaveCount(25);
    },
  },
  { name: 'favourites, empty', show: showEmptyFavorites },
  { name: 'favourites with a group open', show: showFavoritesGroupOpen },
  { name: 'clear-all dialog', show: showClearAllDialog },
  { name: 'pun of the day', show: showPunOfTheDay },
  { name: 'shuffle modal', show: showShuffleModal },
  { name: 'side menu', show: showSideMenu },
  { name: 'copy toast', brief: true, show: showCopyToast },
  { name: 'offline notice', show: showOfflineNotice },
  {
    name: 'notice that favourites are not kept',
    brief: true,
    show: async (app, page) => {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'indexedDB', { value: undefined });
      });
      await openIn(app, '/');
      await expect(page.locator('ion-toast')).toContainText('os favoritos não ficarão salvos');
    },
  },
  { name: 'settings', show: showSettings },
  { name: 'time picker', show: showTimePicker },
  { name: 'reminder notice', brief: true, deviceOnly: true, show: showReminderNotice },
  {
    name: 'contact with its field notices',
    show: async (app, page) => {
      await showContactNotices(app, page);
      // Each field is required, and invalid and described by its notice while that shows.
      for (const [field, notice] of [
        ['ion-input.email-field input', 'Por favor inserir um email válido'],
        ['ion-textarea.text-field textarea', 'Por favor escreva sua mensagem aqui'],
      ]) {
        const native = contactScreen(page).locator(field);
        await expect(native).toHaveJSProperty('required', true);
        await expect(native).toHaveAttribute('aria-invalid', 'true');
        await expect(native).toHaveAccessibleDescription(notice);
      }
    },
  },
  { name: 'contact failure dialog', show: showContactFailureDialog },
  {
    name: 'contact after a failure',
    show: async (app, page) => {
      await showContactFailureDialog(app, page);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  { name: 'rate-app modal', show: showRateModal },
  { name: 'rate-app modal, second question', show: showRateSecondQuestion },
  {
    name: 'rate-app dialog on leaving home',
    deviceOnly: true,
    show: showRateDialogOnLeavingHome,
  },
  { name: 'creator', show: showCreator },
  { name: 'creator with its pictures strip and share list', show: showCreatorStripAndShareList },
  { name: 'creator text dialog', show: showCreatorTextDialog },
  { name: 'creator photo sheet', show: showCreatorPhotoSheet },
];

function describeLook(look: Look) {
  test.describe(`axe, ${look === 'ios' ? 'iOS' : 'Material'} look`, () => {
    if (look === 'ios') {
      test.use({ userAgent: IPHONE_UA });
    }
    test.beforeEach(() => {
      simulated.platform = look === 'ios' ? 'ios' : 'android';
    });
    // The setting outlives this file in its worker: the next file's tests expect the iPhone.
    test.afterEach(() => {
      simulated.platform = 'ios';
    });
    for (const screen of SCREENS) {
      test(`${screen.name}: no WCAG 2.2 AA violation, light or dark`, async ({
        app,
        page,
      }, testInfo) => {
        // The browser build shows Material; the device build the iOS look, and Material too for
        // what only the phone shows.
        const runs = screen.deviceOnly ? app.isDevice : lookOf(testInfo) === look;
        test.skip(!runs, 'each look in its own build');
        test.skip(!(screen.looks ?? [look]).includes(look), 'not in this look');
        await screen.show(app, page);
        const found: Record<string, string[]> = {};
        for (const dark of [false, true]) {
          if (dark && screen.brief) {
            await screen.show(app, page);
          }
          await setDark(page, dark);
          await settle(page);
          const theme = dark ? 'dark' : 'light';
          found[theme] = await axeViolations(page);
          await shot(page, `${look}-${screen.name}-${theme}`);
        }
        expect(found).toEqual({ light: [], dark: [] });
      });
    }
  });
}

describeLook('md');
describeLook('ios');

test.describe('axe, the start-up drawing of home', () => {
  test.beforeEach(({ app }) => test.skip(app.isDevice, 'the browser build draws it'));

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the drawing alone, then the app under its bars, then the app alone (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const release = await holdTheApp(page);
      // The translation table holds the drawing's bars over the app a while.
      let releaseTable!: () => void;
      const tableHeld = new Promise<void>((resolve) => (releaseTable = resolve));
      await page.route('**/assets/i18n/pt.json', async (route) => {
        await tableHeld;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(page.locator('#first-frame')).toBeVisible();
      expect(await axeViolations(page), 'the drawing alone').toEqual([]);
      // A card of the drawing has the focus as the app takes over: the app's card gets it.
      await page.locator('#first-frame .ff-card').nth(3).focus();
      release();
      await expect(page.locator('html')).toHaveClass(/first-frame-bars/);
      // One of each at once, whichever of the two draws it (the drawing's bars go at a limit).
      expect(
        [
          await page.getByRole('banner').count(),
          await page.getByRole('navigation', { name: 'Navegação principal' }).count(),
          (await page.getByRole('heading', { level: 1 }).count()) <= 1,
        ],
        'banners, tab bars, at most one level-1 heading',
      ).toEqual([1, 1, true]);
      await expect(page.locator('app-home app-message-category button').nth(3)).toBeFocused();
      expect(await axeViolations(page), 'the app under the bars').toEqual([]);
      releaseTable();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      await expect(page.locator('app-home .category-card')).toHaveCount(10);
      await settle(page);
      expect(await axeViolations(page), 'the app alone').toEqual([]);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    });
  }
});
