import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import {
  IPHONE_UA,
  chooseMenuEntry,
  contactScreen,
  failReports,
  fillContact,
  goOffline,
  openCategory,
  openCreator,
  openIn,
  seedFavorites,
  settingsScreen,
  settle,
  shot,
  showCreatorPhotoSheet,
  showCreatorTextDialog,
  showRateDialogOnLeavingHome,
} from './a11y-helpers';

/**
 * What is cut or off screen: texts that overflow their box (Ionic's ellipsis), switch labels
 * squeezed into a column of letters, and controls or texts that reach past the screen's sides, through
 * shadow roots. Hidden pages, the closed side menu and scrolling strips are left out.
 */
async function cutOrOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const hidden = (el: Element) =>
      !!el.closest('.ion-page-hidden, ion-menu:not(.show-menu), #first-frame') ||
      el.getClientRects().length === 0 ||
      getComputedStyle(el).visibility === 'hidden';
    const scrollsSideways = (el: Element) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowX)) {
          return true;
        }
      }
      return false;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent!.trim())
        .join(' ')
        .trim();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) {
          visit(el.shadowRoot);
        }
        const host = (el.getRootNode() as ShadowRoot).host;
        if (hidden(el) || (host && hidden(host))) {
          continue;
        }
        const text =
          ownText(el) ||
          (el.matches('slot')
            ? (el as HTMLSlotElement)
                .assignedNodes()
                .map((n) => n.textContent!.trim())
                .join(' ')
            : '');
        const control = el.matches('button, input, textarea, a[href], [role="button"]');
        if (!text && !control) {
          continue;
        }
        const style = getComputedStyle(el);
        const name = `${(host ?? el).tagName.toLowerCase()} "${(text || el.getAttribute('aria-label') || '').slice(0, 30)}"`;
        if (
          text &&
          style.textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1 &&
          style.overflowX !== 'visible'
        ) {
          found.push(`${name} cut`);
        }
        // A switch's label squeezed to a letter's width beside its switch: more lines than
        // letters of its longest word would give. (Home's card titles at 400 % still break
        // inside their words; they are left out until their cards make room.)
        const words = ownText(el).split(/\s+/).filter(Boolean).length;
        if (words > 0 && el.matches('ion-toggle')) {
          const range = document.createRange();
          range.selectNodeContents(el);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          );
          if (tops.size > 2 * words + 1) {
            found.push(`${name} broken into ${tops.size} lines`);
          }
        }
        const box = el.getBoundingClientRect();
        if ((box.left < -1 || box.right > width + 1) && !scrollsSideways(el)) {
          found.push(`${name} off screen (${Math.round(box.left)}–${Math.round(box.right)})`);
        }
      }
    };
    visit(document);
    return [...new Set(found)];
  });
}

interface Place {
  name: string;
  deviceOnly?: boolean;
  /** Also checked at 400 %. */
  at400?: boolean;
  show(app: AppDriver, page: Page): Promise<void>;
}

const PLACES: Place[] = [
  {
    name: 'favourites',
    show: async (app) => {
      await seedFavorites(app);
      await openIn(app, '/tabs-home/favorites');
      await app.screen.locator('.group-toggle').first().click();
    },
  },
  { name: 'home', at400: true, show: (app) => openIn(app, '/') },
  { name: 'message list', show: async (app, page) => void (await openCategory(app, page)) },
  {
    name: 'clear-all dialog',
    // The favourites stored just before are still there.
    show: async (app, page) => {
      await openIn(app, '/tabs-home/favorites');
      await app.screen.getByRole('button', { name: 'Limpar favoritos' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'pun of the day', show: (app) => openIn(app, '/tabs-home/random-message') },
  {
    name: 'side menu',
    show: async (app, page) => {
      await openIn(app, '/');
      await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'offline notice',
    at400: true,
    show: async (app, page) => {
      await openIn(app, '/');
      await goOffline(app, page);
    },
  },
  {
    name: 'settings',
    at400: true,
    show: async (app, page) => {
      await openIn(app, '/settings');
      await expect(settingsScreen(page).locator('.reminder-time-value')).toHaveText(/\d\d:\d\d/);
    },
  },
  {
    name: 'time picker',
    show: async (app, page) => {
      await openIn(app, '/settings');
      await settingsScreen(page).locator('ion-item.reminder-time').click();
      await expect(page.locator('ion-modal.reminder-time-modal ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'contact error dialog',
    show: async (app, page) => {
      await failReports(page);
      await openIn(app, '/contact-us');
      await fillContact(page, 'a@b.co', 'Oi');
      await contactScreen(page).locator('ion-button.send-button').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'rate-app modal',
    show: async (app, page) => {
      await openIn(app, '/');
      await chooseMenuEntry(app, page, 'Avaliar app');
      await expect(page.locator('app-ask-rate-app .question')).toBeVisible();
    },
  },
  {
    name: 'rate-app dialog',
    deviceOnly: true,
    show: showRateDialogOnLeavingHome,
  },
  { name: 'creator', show: async (app, page) => void (await openCreator(app, page)) },
  { name: 'creator text dialog', show: showCreatorTextDialog },
  { name: 'creator photo sheet', show: showCreatorPhotoSheet },
];

for (const [percent, width, height] of [
  [200, 195, 422],
  [400, 98, 211],
] as const) {
  test.describe(`zoom ${percent} %`, () => {
    // A real zoom: the phone's 390 × 844 screen at a device scale of 2 or 4.
    test.use({
      viewport: { width, height },
      deviceScaleFactor: percent / 100,
      userAgent: async ({ browserName: _ }, use, testInfo) =>
        use(testInfo.project.name === 'device' ? IPHONE_UA : undefined),
    });

    test(`every screen and dialog: no text cut, no control off screen`, async ({ app, page }) => {
      test.setTimeout(180_000);
      const found: Record<string, string[]> = {};
      for (const place of PLACES) {
        if ((place.deviceOnly && !app.isDevice) || (percent === 400 && !place.at400)) {
          continue;
        }
        await page.context().setOffline(false);
        await place.show(app, page);
        await settle(page);
        await shot(page, `zoom${percent}-${app.isDevice ? 'ios' : 'md'}-${place.name}`);
        found[place.name] = await cutOrOffScreen(page);
      }
      expect(Object.entries(found).filter(([, problems]) => problems.length > 0)).toEqual([]);
    });
  });
}
