import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import { IPHONE_UA, goOffline, settle, shot } from './a11y-helpers';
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

/** Every screen and overlay, as a user reaches it. */
const PLACES: Place[] = [
  { name: 'home', show: showHome },
  { name: 'message list', show: showMessageList },
  { name: 'message list with a search that finds nothing', show: showSearchWithoutResult },
  { name: 'shuffle modal', show: showShuffleModal },
  { name: 'copy toast', show: showCopyToast },
  { name: 'favourites, empty', show: showEmptyFavorites },
  { name: 'favourites with a group open', show: showFavoritesGroupOpen },
  { name: 'clear-all dialog', show: showClearAllDialog },
  { name: 'pun of the day', show: showPunOfTheDay },
  { name: 'side menu', show: showSideMenu },
  { name: 'offline notice', show: showOfflineNotice },
  {
    name: 'offline notice over a list',
    show: async (app, page) => {
      await showMessageList(app, page);
      await goOffline(app, page);
    },
  },
  {
    name: 'offline notice over the pun of the day',
    show: async (app, page) => {
      await showPunOfTheDay(app, page);
      await goOffline(app, page);
    },
  },
  { name: 'settings', show: showSettings },
  {
    name: 'time picker',
    show: async (app, page) => {
      await showTimePicker(app, page);
      // The wheels are what is measured here, not only the picker's buttons.
      await expect(page.locator('ion-modal.reminder-time-modal ion-datetime')).toBeVisible();
    },
  },
  { name: 'reminder notice', deviceOnly: true, show: showReminderNotice },
  { name: 'contact with its field notices', show: showContactNotices },
  { name: 'contact error dialog', show: showContactFailureDialog },
  { name: 'rate-app modal', show: showRateModal },
  { name: 'rate-app modal, second question', show: showRateSecondQuestion },
  { name: 'rate-app dialog', deviceOnly: true, show: showRateDialogOnLeavingHome },
  { name: 'creator', show: showCreator },
  { name: 'creator with its pictures strip and share list', show: showCreatorStripAndShareList },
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
