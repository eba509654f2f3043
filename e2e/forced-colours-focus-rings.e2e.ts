import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import {
  IPHONE_UA,
  contactScreen,
  openCreator,
  openIn,
  settingsScreen,
  settle,
  shot,
} from './a11y-helpers';
import {
  showClearAllDialog,
  showCreatorTextDialog,
  showFavoritesGroupOpen,
  showHome,
  showMessageList,
  showOfflineNotice,
  showPunOfTheDay,
  showRateModal,
  showSettings,
  showSideMenu,
  showTimePicker,
} from './places';

// The device build runs as an iPhone (the iOS look), the browser build in the Material look.
test.use({
  userAgent: async ({ browserName: _ }, use, testInfo) =>
    use(testInfo.project.name === 'device' ? IPHONE_UA : undefined),
});

test.describe('forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('the switches, the slider, the tools and the selected tab keep a visible shape and state', async ({
    app,
    page,
  }) => {
    await openIn(app, '/settings');
    await expect(settingsScreen(page).locator('ion-toggle')).toHaveCount(2);
    await settle(page);
    await shot(page, `forced-settings-${app.isDevice ? 'ios' : 'md'}`);
    // Each switch: a bordered track and a handle of another colour; on and off differ.
    const switches = await settingsScreen(page)
      .locator('ion-toggle')
      .evaluateAll((toggles) =>
        toggles.map((toggle) => {
          const part = (name: string) =>
            getComputedStyle(toggle.shadowRoot!.querySelector(`[part~="${name}"]`)!);
          const track = part('track');
          const handle = part('handle');
          return {
            on: (toggle as HTMLIonToggleElement).checked,
            trackEdge: parseFloat(track.borderTopWidth) > 0 && track.borderTopStyle !== 'none',
            handleShows: handle.backgroundColor !== track.backgroundColor,
            track: track.backgroundColor,
          };
        }),
      );
    expect(switches.map(({ trackEdge, handleShows }) => [trackEdge, handleShows])).toEqual([
      [true, true],
      [true, true],
    ]);
    const off = switches.find((s) => !s.on)!;
    const on = switches.find((s) => s.on)!;
    expect(on.track).not.toBe(off.track);

    // The tab bar: only the selected tab has its bar.
    await openIn(app, '/tabs-home/home');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    await settle(page);
    await shot(page, `forced-home-${app.isDevice ? 'ios' : 'md'}`);
    const bars = await page
      .locator('ion-tab-button')
      .evaluateAll((tabs) =>
        tabs.map((tab) => parseFloat(getComputedStyle(tab).borderTopWidth) >= 2),
      );
    expect(bars).toEqual([false, true, false]);

    // The creator's footer keeps its colour under its white tools, and the slider its colours.
    const creator = await openCreator(app, page);
    await settle(page);
    await shot(page, `forced-creator-${app.isDevice ? 'ios' : 'md'}`);
    const footer = await creator.locator('.footer').evaluate((el) => {
      const range = el.querySelector('ion-range')!.shadowRoot!;
      const color = (selector: string) =>
        getComputedStyle(range.querySelector(selector)!).backgroundColor;
      return {
        background: getComputedStyle(el).backgroundColor,
        knob: color('[part~="knob"]'),
        bar: color('[part~="bar"]'),
        filled: color('[part~="bar-active"]'),
      };
    });
    expect(footer.background).toBe('rgb(0, 54, 58)');
    expect(new Set([footer.background, footer.bar, footer.filled]).size).toBe(3);
    expect([footer.background, footer.bar]).not.toContain(footer.knob);
  });
});

/** Relative luminance of an `rgb()`/`rgba()` colour, and its alpha. */
function parse(color: string): { l: number; a: number } {
  const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return { l: 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b), a };
}

const contrast = (a: string, b: string) => {
  const [x, y] = [parse(a).l, parse(b).l].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

interface Ring {
  control: string;
  ring?: string;
  behind?: string;
  inner?: string;
  /** The colour of the control's own words, where it shows words. */
  words?: string;
}

/**
 * The focus ring of the focused control, through shadow roots: the first element from the
 * deepest focused one outwards with an outline, its colour and the first opaque background
 * behind it (its own for a ring drawn inside it, else its surroundings'). A ring of two
 * colours (an outline over a shadow) counts its inner colour too.
 */
async function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const name = (el: Element) =>
      (
        el.getAttribute('aria-label') ??
        ((el.getRootNode() as ShadowRoot).host?.getAttribute('aria-label') || null) ??
        el.textContent!.trim().slice(0, 40)
      ).trim() || el.tagName.toLowerCase();
    const opaque = (bg: string) =>
      bg !== 'transparent' && Number(bg.match(/[\d.]+/g)?.[3] ?? 1) >= 0.95;
    // Ionic draws the backgrounds of toolbars, rows and buttons in their shadow roots.
    const drawnBehind = (node: Element) =>
      node.tagName === 'ION-TOOLBAR'
        ? node.shadowRoot?.querySelector('.toolbar-background')
        : /^ION-(ITEM|BUTTON|FAB-BUTTON)$/.test(node.tagName)
          ? node.shadowRoot?.querySelector('[part~="native"]')
          : null;
    const opaqueFrom = (el: Element | null): string => {
      for (let node = el; node; node = up(node)) {
        const bg = getComputedStyle(node).backgroundColor;
        if (opaque(bg)) {
          return bg;
        }
        const inner = drawnBehind(node);
        if (inner && opaque(getComputedStyle(inner).backgroundColor)) {
          return getComputedStyle(inner).backgroundColor;
        }
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    if (!active || active === document.body) {
      return { control: 'body' };
    }
    // A slider's ring is on its knob, inside the focused handle.
    const root = active.getRootNode() as ShadowRoot;
    const start =
      active.querySelector('[part~="knob"]') ??
      (root.host?.tagName === 'ION-RANGE' ? root.querySelector('[part~="knob"]') : null) ??
      active;
    for (let el: Element | null = start, depth = 0; el && depth < 6; el = up(el), depth++) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
        const inside = parseFloat(style.outlineOffset) < 0;
        const shadow = style.boxShadow.match(/rgba?\([^)]*\)/)?.[0];
        // Words drawn by an Ionic control (its ring on the host, its words in its shadow root),
        // whose colours come from the toolkit's variables.
        const shown = el !== active && (active.textContent ?? '').trim() !== '';
        return {
          control: name(active),
          ring: style.outlineColor,
          behind: inside ? opaqueFrom(el) : opaqueFrom(up(el)),
          inner: shadow,
          ...(shown && inside && { words: getComputedStyle(active).color }),
        };
      }
    }
    return { control: name(active) };
  });
}

/** Tabs through the whole screen once, with every ring it meets. */
async function ringsOfScreen(page: Page, limit = 40): Promise<Ring[]> {
  const rings: Ring[] = [];
  const seen = new Set<string>();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    // Ionic marks the focused control a frame later.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const ring = await focusRing(page);
    const key = `${ring.control}|${ring.ring}|${ring.behind}`;
    if (seen.has(key) && presses > 3) {
      if (ring.control === rings[0]?.control) {
        break;
      }
      continue;
    }
    seen.add(key);
    rings.push(ring);
  }
  return rings;
}

const faint = (rings: Ring[]) => [
  ...rings
    .filter((r) => r.control !== 'body')
    .filter(
      (r) =>
        !r.ring ||
        Math.max(contrast(r.ring, r.behind!), r.inner ? contrast(r.ring, r.inner) : 0) < 3,
    )
    .map(
      (r) =>
        `${r.control}: ${r.ring ? `${contrast(r.ring, r.behind!).toFixed(2)}:1 (${r.ring} on ${r.behind})` : 'no ring'}`,
    ),
  // Inside its ring, a focused control's words stay readable on what is behind them.
  ...rings
    .filter((r) => r.words && contrast(r.words, r.behind!) < 3)
    .map((r) => `${r.control}: words ${contrast(r.words!, r.behind!).toFixed(2)}:1 when focused`),
];

/**
 * Each screen, how to bring it up, and the controls whose ring the app cannot reach: the time
 * picker's wheels draw their focus (a faint tint) inside Ionic's picker, which offers no part or
 * property for it.
 */
const SCREENS: [string, (app: AppDriver, page: Page) => Promise<void>, string[]?][] = [
  ['home', showHome],
  ['message list', showMessageList],
  ['favourites', showFavoritesGroupOpen],
  ['pun of the day', showPunOfTheDay],
  ['settings', showSettings],
  [
    'contact',
    async (app, page) => {
      await openIn(app, '/contact-us');
      await contactScreen(page).locator('ion-input.email-field input').fill('a@b.co');
      await contactScreen(page).locator('ion-textarea.text-field textarea').fill('Oi');
    },
  ],
  ['creator', async (app, page) => void (await openCreator(app, page))],
  ['rate-app modal', showRateModal],
  [
    'photo sheet',
    async (app, page) => {
      const creator = await openCreator(app, page);
      await settle(page);
      await creator.getByRole('button', { name: 'Foto de fundo', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Galeria de Fotos' })).toBeVisible();
    },
  ],
  ['creator text dialog', showCreatorTextDialog],
  [
    'creator share list',
    async (app, page) => {
      const creator = await openCreator(app, page);
      await settle(page);
      await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
      await expect(creator.getByRole('button', { name: 'Salvar imagem' })).toBeVisible();
    },
  ],
  ['side menu', showSideMenu],
  ['clear-all dialog', showClearAllDialog],
  ['time picker', showTimePicker, ['Hora', 'Minutos']],
  ['offline notice', showOfflineNotice],
];

test.describe('focus rings', () => {
  for (const [name, show, unreachable = []] of SCREENS) {
    test(`${name}: every focusable control shows a ring of 3:1 or more, light and dark`, async ({
      app,
      page,
    }) => {
      await show(app, page);
      await settle(page);
      const found: Record<string, string[]> = {};
      for (const dark of [false, true]) {
        await page.evaluate((on) => document.body.classList.toggle('dark', on), dark);
        await settle(page);
        const rings = await ringsOfScreen(page);
        found[dark ? 'dark' : 'light'] = faint(
          rings.filter((ring) => !unreachable.includes(ring.control)),
        );
      }
      expect(found).toEqual({ light: [], dark: [] });
    });
  }
});
