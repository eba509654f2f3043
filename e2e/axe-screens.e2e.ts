import { Page } from '@playwright/test';
import { AppDriver, expect, holdTheApp, test } from './fixtures';
import {
  IPHONE_UA,
  Look,
  axeViolations,
  category,
  chooseMenuEntry,
  contactScreen,
  failReports,
  fillContact,
  goOffline,
  listCards,
  shownList,
  lookOf,
  openCategory,
  openCreator,
  openIn,
  seedFavorites,
  setDark,
  settingsScreen,
  settle,
  shot,
  simulated,
  showCreatorPhotoSheet,
  showCreatorTextDialog,
  showRateDialogOnLeavingHome,
} from './a11y-helpers';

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

async function rateModal(app: AppDriver, page: Page): Promise<void> {
  await openIn(app, '/');
  await chooseMenuEntry(app, page, 'Avaliar app');
  await expect(page.locator('app-ask-rate-app .question')).toHaveText('Gostando do nosso app?');
}

async function openSettings(app: AppDriver, page: Page, query = ''): Promise<void> {
  await openIn(app, `/settings${query}`);
  await expect(settingsScreen(page).locator('h1')).toHaveText('Configurações');
}

async function openContact(app: AppDriver, page: Page): Promise<void> {
  await openIn(app, '/contact-us');
  await expect(contactScreen(page).locator('h1')).toHaveText('Contato');
}

/**
 * Every screen and overlay of the app; a new one joins with one entry. Each is checked in the
 * light and the dark palette, in the Material look (browser build) and the iOS look (an iPhone).
 */
const SCREENS: ScreenUnderTest[] = [
  {
    name: 'home',
    show: async (app) => {
      await openIn(app, '/');
      await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
    },
  },
  { name: 'message list', show: async (app, page) => void (await openCategory(app, page)) },
  {
    name: 'message list with a search',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.locator('ion-searchbar input').fill('que');
      await expect(list.locator('ion-searchbar .searchbar-clear-button')).toBeVisible();
    },
  },
  {
    name: 'message list with a search that finds nothing',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.locator('ion-searchbar input').fill('xyzxyz');
      await expect(list.getByRole('status')).toHaveText('Nenhuma frase encontrada');
    },
  },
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
  {
    name: 'favourites, empty',
    show: async (app) => {
      await openIn(app, '/tabs-home/favorites');
      await expect(app.screen.getByText('Lista vazia')).toBeVisible();
    },
  },
  {
    name: 'favourites with a group open',
    show: async (app) => {
      await seedFavorites(app);
      await openIn(app, '/tabs-home/favorites');
      await app.screen.locator('.group-toggle').first().click();
      await expect(app.screen.locator('app-message-image')).toHaveCount(2);
    },
  },
  {
    name: 'clear-all dialog',
    show: async (app, page) => {
      await seedFavorites(app);
      await openIn(app, '/tabs-home/favorites');
      await app.screen.getByRole('button', { name: 'Limpar favoritos' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'pun of the day',
    show: async (app) => {
      await openIn(app, '/tabs-home/random-message');
      await expect(app.screen.locator('app-message-image .phrase')).not.toBeEmpty();
    },
  },
  {
    name: 'shuffle modal',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.getByRole('button', { name: 'Frase aleatória' }).click();
      await expect(page.locator('ion-modal app-message-image .phrase')).not.toBeEmpty();
      await expect(page.getByRole('dialog', { name: category.title })).toBeVisible();
    },
  },
  {
    name: 'side menu',
    show: async (app, page) => {
      await openIn(app, '/');
      await app.screen.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'copy toast',
    brief: true,
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await listCards(list).first().getByRole('button', { name: 'Copiar frase' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
  {
    name: 'offline notice',
    show: async (app, page) => {
      await openIn(app, '/');
      await expect(page.locator('app-message-category')).toHaveCount(10);
      await goOffline(app, page);
    },
  },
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
  {
    name: 'settings',
    show: async (app, page) => {
      await openSettings(app, page);
      await expect(settingsScreen(page).locator('.reminder-time-value')).toHaveText(/\d\d:\d\d/);
    },
  },
  {
    name: 'time picker',
    show: async (app, page) => {
      await openSettings(app, page);
      await settingsScreen(page).locator('ion-item.reminder-time').click();
      await expect(
        page.locator('ion-modal.reminder-time-modal').getByRole('button', { name: 'Salvar' }),
      ).toBeVisible();
    },
  },
  {
    name: 'reminder notice',
    brief: true,
    deviceOnly: true,
    show: async (app, page) => {
      await openSettings(app, page, '?notifications=denied');
      await app.waitForStore('notificationActive', (v) => v === false);
      await settingsScreen(page).locator('ion-toggle.reminder-toggle').click();
      await expect(page.locator('ion-toast')).toContainText('Permita as notificações');
    },
  },
  {
    name: 'contact with its field notices',
    show: async (app, page) => {
      await openContact(app, page);
      await contactScreen(page).locator('ion-textarea.text-field textarea').fill('x');
      await contactScreen(page).locator('ion-textarea.text-field textarea').fill('');
      await contactScreen(page).locator('ion-input.email-field input').fill('leitor@');
      await expect(contactScreen(page).locator('.email-notice')).toBeVisible();
      await expect(contactScreen(page).locator('.text-notice')).toBeVisible();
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
  {
    name: 'contact failure dialog',
    show: async (app, page) => {
      await failReports(page);
      await openContact(app, page);
      await fillContact(page, 'leitor@exemplo.com', 'Não abriu');
      await contactScreen(page).locator('ion-button.send-button').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Erro');
    },
  },
  {
    name: 'contact after a failure',
    show: async (app, page) => {
      await failReports(page);
      await openContact(app, page);
      await fillContact(page, 'leitor@exemplo.com', 'Não abriu');
      await contactScreen(page).locator('ion-button.send-button').click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  { name: 'rate-app modal', show: rateModal },
  {
    name: 'rate-app modal, second question',
    show: async (app, page) => {
      await rateModal(app, page);
      await page.locator('app-ask-rate-app ion-button', { hasText: 'Não' }).click();
      await expect(page.locator('app-ask-rate-app .question')).toHaveText(
        'Gostaria de nos enviar sugestões?',
      );
    },
  },
  {
    name: 'rate-app dialog on leaving home',
    deviceOnly: true,
    show: showRateDialogOnLeavingHome,
  },
  { name: 'creator', show: async (app, page) => void (await openCreator(app, page)) },
  {
    name: 'creator with its pictures strip and share list',
    show: async (app, page) => {
      const creator = await openCreator(app, page);
      await creator.getByRole('button', { name: 'Imagens de fundo', exact: true }).click();
      await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
      await expect(creator.getByRole('button', { name: 'Salvar imagem' })).toBeVisible();
    },
  },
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
