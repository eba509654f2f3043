import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import {
  IPHONE_UA,
  category,
  chooseMenuEntry,
  contactScreen,
  failReports,
  fillContact,
  goOffline,
  listCards,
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
 * What is cut, off screen or broken: texts Ionic cuts with an ellipsis; texts and controls that
 * reach past a box that clips them (a dialog, a button, the screen) where no scrolling brings
 * them into view; and words broken across lines although they would fit the screen's width.
 * Walks the flattened tree, through shadow roots and slots; hidden pages, the closed side menu
 * and the drawing of home are left out, and so is the creator's picture: it is drawn exactly as
 * it will be shared, a picture rather than a text that could reflow.
 */
async function cutOrOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = {
      left: 0,
      top: 0,
      right: document.documentElement.clientWidth,
      bottom: document.documentElement.clientHeight,
    };
    // A word up to this width has room on a line of its own, 8 px in from each side.
    const wordRoom = screen.right - 16;
    const found: string[] = [];
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
    const label = (el: Element) => {
      const classes = Array.from(el.classList).filter(
        (c) => !/^(md|ios|hydrated|ion-|sc-)/.test(c),
      );
      return el.tagName.toLowerCase() + (classes.length ? `.${classes.slice(0, 2).join('.')}` : '');
    };
    const left = (el: Element) =>
      el.matches(
        '.ion-page-hidden, ion-menu:not(.show-menu), #first-frame, .visually-hidden, #imagemToGenerate',
      ) || getComputedStyle(el).opacity === '0';
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }

    /** Why the box of `el` cannot be brought into view, or undefined where it can. */
    const unreachable = (
      first: Element | null,
      start: Box,
      position: string,
    ): string | undefined => {
      const box = { ...start };
      // Which ancestors clip it: an absolutely placed box escapes those up to its containing
      // block, a fixed one all of them but a transformed one.
      let placed = position;
      for (let a = first; a; a = parentOf(a)) {
        const style = getComputedStyle(a);
        const holds =
          placed === 'fixed'
            ? style.transform !== 'none'
            : placed === 'absolute'
              ? style.position !== 'static' || style.transform !== 'none'
              : true;
        if (!holds) {
          continue;
        }
        placed =
          style.position === 'sticky' || style.position === 'relative' ? 'static' : style.position;
        if (
          style.display === 'contents' ||
          style.display === 'inline' ||
          a === document.documentElement
        ) {
          continue;
        }
        const r = a.getBoundingClientRect();
        const inner = {
          left: r.left + a.clientLeft,
          top: r.top + a.clientTop,
          right: r.left + a.clientLeft + a.clientWidth,
          bottom: r.top + a.clientTop + a.clientHeight,
        };
        for (const [axis, from, to, size, scrollSize] of [
          ['X', 'left', 'right', a.clientWidth, a.scrollWidth],
          ['Y', 'top', 'bottom', a.clientHeight, a.scrollHeight],
        ] as const) {
          const overflow = axis === 'X' ? style.overflowX : style.overflowY;
          if (overflow === 'visible') {
            continue;
          }
          if (/auto|scroll/.test(overflow) && scrollSize > size + 1) {
            // A scroller brings any part of it into its view.
            const length = Math.min(box[to] - box[from], size);
            box[from] = inner[from];
            box[to] = inner[from] + length;
          } else if (box[from] < inner[from] - 1 || box[to] > inner[to] + 1) {
            return `cut by ${label(a)}`;
          }
        }
      }
      if (box.left < screen.left - 1 || box.right > screen.right + 1) {
        return `off screen (${Math.round(start.left)}–${Math.round(start.right)})`;
      }
      if (box.top < screen.top - 1 || box.bottom > screen.bottom + 1) {
        return `off screen (${Math.round(start.top)}↓${Math.round(start.bottom)})`;
      }
      return undefined;
    };

    const union = (rects: DOMRect[]): Box | undefined =>
      rects.length === 0
        ? undefined
        : {
            left: Math.min(...rects.map((r) => r.left)),
            top: Math.min(...rects.map((r) => r.top)),
            right: Math.max(...rects.map((r) => r.right)),
            bottom: Math.max(...rects.map((r) => r.bottom)),
          };
    const rectsOf = (node: Node, from?: number, to?: number) => {
      const range = document.createRange();
      if (from === undefined) {
        range.selectNodeContents(node);
      } else {
        range.setStart(node, from);
        range.setEnd(node, to!);
      }
      return Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
    };

    // What an open dialog, sheet or menu covers cannot be reached: only the topmost is looked
    // at, with the notices that stay above it.
    const overlays = Array.from(
      document.querySelectorAll(
        'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-menu.show-menu',
      ),
    ).filter((overlay) => !overlay.matches('.overlay-hidden') && overlay.getClientRects().length);
    const topmost = overlays.at(-1);
    const covered = (el: Element) => {
      for (let a: Element | null = el; a; a = parentOf(a)) {
        if (a === topmost || a.matches('ion-toast')) {
          return false;
        }
      }
      return !!topmost;
    };

    const visit = (root: Document | ShadowRoot, hidden: boolean) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        let away = hidden;
        for (let a: Element | null = el; a && !away; a = parentOf(a)) {
          away = left(a);
        }
        if (el.shadowRoot) {
          visit(el.shadowRoot, away);
        }
        if (
          away ||
          covered(el) ||
          el.getClientRects().length === 0 ||
          getComputedStyle(el).visibility === 'hidden'
        ) {
          continue;
        }
        const texts = (el.matches('slot') ? [] : Array.from(el.childNodes)).filter(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
        );
        const words = texts.map((n) => n.textContent!.trim()).join(' ');
        const control = el.matches(
          'button, input:not([type="hidden"]), textarea, select, a[href], [role="button"], [role="slider"], [role="switch"]',
        );
        const name = `${label(el)} "${(words || el.getAttribute('aria-label') || '').slice(0, 30)}"`;
        const style = getComputedStyle(el);
        if (
          words &&
          style.textOverflow === 'ellipsis' &&
          style.overflowX !== 'visible' &&
          el.scrollWidth > el.clientWidth + 1
        ) {
          found.push(`${name} ends in an ellipsis`);
        }
        const textBox = union(texts.flatMap((n) => rectsOf(n)));
        const elBox = el.getBoundingClientRect();
        const why =
          (textBox && unreachable(el, textBox, 'static')) ||
          (control && elBox.width > 1 && elBox.height > 1
            ? unreachable(parentOf(el), elBox, style.position)
            : undefined);
        if (why) {
          found.push(`${name} ${why}`);
        }
        for (const node of texts) {
          for (const match of node.textContent!.matchAll(/[^\s-]+/g)) {
            const parts = rectsOf(node, match.index, match.index + match[0].length);
            const lines = new Set(parts.map((rect) => Math.round(rect.bottom))).size;
            const width = parts.reduce((sum, rect) => sum + rect.width, 0);
            if (lines > 1 && width <= wordRoom) {
              found.push(
                `${name}: "${match[0]}" (${Math.round(width)} px) broken over ${lines} lines`,
              );
            }
          }
        }
      }
    };
    visit(document, false);
    return [...new Set(found)];
  });
}

interface Place {
  name: string;
  deviceOnly?: boolean;
  show(app: AppDriver, page: Page): Promise<void>;
}

async function rateModal(app: AppDriver, page: Page): Promise<void> {
  await openIn(app, '/');
  await chooseMenuEntry(app, page, 'Avaliar app');
  await expect(page.locator('app-ask-rate-app .question')).toHaveText('Gostando do nosso app?');
}

/** Every screen and overlay, as a user reaches it. */
const PLACES: Place[] = [
  { name: 'home', show: (app) => openIn(app, '/') },
  { name: 'message list', show: async (app, page) => void (await openCategory(app, page)) },
  {
    name: 'message list with a search that finds nothing',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.locator('ion-searchbar input').fill('xyzxyz');
      await expect(list.getByRole('status')).toHaveText('Nenhuma frase encontrada');
    },
  },
  {
    name: 'shuffle modal',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await list.getByRole('button', { name: 'Frase aleatória' }).click();
      await expect(page.getByRole('dialog', { name: category.title })).toBeVisible();
    },
  },
  {
    name: 'copy toast',
    show: async (app, page) => {
      const list = await openCategory(app, page);
      await listCards(list).first().getByRole('button', { name: 'Copiar frase' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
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
    name: 'side menu',
    show: async (app, page) => {
      await openIn(app, '/');
      await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'offline notice',
    show: async (app, page) => {
      await openIn(app, '/');
      await goOffline(app, page);
    },
  },
  {
    name: 'offline notice over a list',
    show: async (app, page) => {
      await openCategory(app, page);
      await goOffline(app, page);
    },
  },
  {
    name: 'offline notice over the pun of the day',
    show: async (app, page) => {
      await openIn(app, '/tabs-home/random-message');
      await expect(app.screen.locator('app-message-image .phrase')).not.toBeEmpty();
      await goOffline(app, page);
    },
  },
  {
    name: 'settings',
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
    name: 'reminder notice',
    deviceOnly: true,
    show: async (app, page) => {
      await openIn(app, '/settings?notifications=denied');
      await app.waitForStore('notificationActive', (v) => v === false);
      await settingsScreen(page).locator('ion-toggle.reminder-toggle').click();
      await expect(page.locator('ion-toast')).toContainText('Permita as notificações');
    },
  },
  {
    name: 'contact with its field notices',
    show: async (app, page) => {
      await openIn(app, '/contact-us');
      await contactScreen(page).locator('ion-textarea.text-field textarea').fill('x');
      await contactScreen(page).locator('ion-textarea.text-field textarea').fill('');
      await contactScreen(page).locator('ion-input.email-field input').fill('leitor@');
      await expect(contactScreen(page).locator('.email-notice')).toBeVisible();
      await expect(contactScreen(page).locator('.text-notice')).toBeVisible();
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
  { name: 'rate-app dialog', deviceOnly: true, show: showRateDialogOnLeavingHome },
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

    for (const place of PLACES) {
      test(`${place.name}: no text cut, no control off screen, no word broken`, async ({
        app,
        page,
      }) => {
        test.skip(!!place.deviceOnly && !app.isDevice, 'only on the phone');
        await place.show(app, page);
        await settle(page);
        await shot(page, `zoom${percent}-${app.isDevice ? 'ios' : 'md'}-${place.name}`);
        expect(await cutOrOffScreen(page)).toEqual([]);
      });
    }
  });
}
