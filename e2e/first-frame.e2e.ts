/*
 * Follows home from the drawing in #first-frame to the running app that replaces it. Every test
 * calls holdTheApp before it navigates, looks at or acts on the drawing while the app is held, and
 * calls the returned function to let the app start. What comes after the release is then compared
 * with the drawing: pixels, taps, scroll position and visibility. The last cases instead check,
 * before the release, under which path, user agent, touch count, shell and viewport the drawing
 * shows at all.
 */
import { Page, TestInfo } from '@playwright/test';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { animationsSettled, expect, holdTheApp, test } from './fixtures';

const frame = (page: Page) => page.locator('#first-frame');

/**
 * Compares the bytes of the two PNG files, so a single differing pixel counts. Both images are
 * attached to the test's report only on a mismatch.
 */
async function sameScreens(testInfo: TestInfo, drawn: Buffer, app: Buffer): Promise<boolean> {
  const same = drawn.equals(app);
  if (!same) {
    await testInfo.attach('drawn first frame', { body: drawn, contentType: 'image/png' });
    await testInfo.attach('first frame of the app', { body: app, contentType: 'image/png' });
  }
  return same;
}

/** The drawing of home, then every frame of the handover to the app: all alike, pixel for pixel. */
async function takesTheDrawingsPlace(
  page: Page,
  testInfo: TestInfo,
  colorScheme: 'light' | 'dark',
  clip?: { x: number; y: number; width: number; height: number },
): Promise<void> {
  // Set before the page loads, so that the first paint already has the wanted palette.
  await page.emulateMedia({ colorScheme });
  const release = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(frame(page)).toBeVisible();
  await expect(frame(page).locator('h1')).toHaveText('Quimbalu');
  // Given an array, toHaveText also checks the number and order of the titles.
  await expect(frame(page).locator('.ff-title')).toHaveText(
    CategoryCatalogue.map((category) => category.title),
  );
  // Past the cards' press transition, as the last drawn frame is still.
  await animationsSettled(page);
  const drawn = await page.screenshot({ clip });
  release();
  // Every frame of the handover: the app under the drawn bars, then the app alone.
  const frames: Buffer[] = [];
  // The first shot is taken before the count is read, so there is at least one even if the drawing
  // goes at once. The comparison waits until the loop is over, which keeps the shots close
  // together.
  do {
    frames.push(await page.screenshot({ clip }));
  } while ((await frame(page).count()) > 0);
  // The last shot in the loop may still show the drawing, since the count is read after it; this
  // one surely shows the app alone.
  frames.push(await page.screenshot({ clip }));
  for (const shot of frames) {
    expect(await sameScreens(testInfo, drawn, shot)).toBe(true);
  }
  await expect(page.locator('app-home .category-card')).toHaveCount(10);
}

test.describe('home drawn before the app has started', () => {
  test.beforeEach(({ app }) => test.skip(app.isDevice, 'the phone build has its splash screen'));

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the app takes the drawing's place without a changed pixel (${colorScheme})`, async ({
      page,
    }, testInfo) => takesTheDrawingsPlace(page, testInfo, colorScheme));
  }

  // The numbers: 390 / 4 = 97.5, rounded up to 98, and 844 / 4 = 211. The clip keeps the top 154
  // px and leaves out the lowest 57.
  test.describe('at 400 % zoom', () => {
    // A real zoom: the phone's 390 × 844 screen at a device scale of 4.
    test.use({ viewport: { width: 98, height: 211 }, deviceScaleFactor: 4 });

    // Above the tab bar: its icons, centred in thirds of 98 px, fall on fractions of a pixel,
    // which Ionic's icons and the drawn ones round apart.
    test("the app takes the drawing's place without a changed pixel above the tab bar", async ({
      page,
    }, testInfo) =>
      takesTheDrawingsPlace(page, testInfo, 'light', { x: 0, y: 0, width: 98, height: 154 }));
  });

  test('a card tapped on the drawing shows pressed at once and opens its category once', async ({
    page,
  }) => {
    const chosen = CategoryCatalogue[4];
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const card = frame(page).locator('.ff-card', { hasText: chosen.title });
    await card.click();
    // Checked before the release, so the pressed state has to come from the drawing itself.
    await expect(card).toHaveClass(/ff-pressed/);
    // A second tap, on the same card or another, is not a second opening.
    await card.click();
    // The first card has another title than the chosen one, so the heading below would differ if a
    // later tap replaced the first.
    await frame(page).locator('.ff-card').first().click();
    release();
    await expect(page).toHaveURL(/\/message-list$/);
    const list = page.locator('app-message-list:not(.ion-page-hidden)');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText(chosen.title);
    // This locator also counts hidden pages, so a second list lying under the visible one would
    // fail here.
    await expect(page.locator('app-message-list')).toHaveCount(1);
    await list.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    await expect(page.locator('app-home .category-card')).toHaveCount(10);
  });

  test('a mouse button pressed on a drawn card and released once the app is up still opens it', async ({
    page,
  }) => {
    const chosen = CategoryCatalogue[6];
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // Measured while the drawing is still there. The press uses raw mouse coordinates because a
    // locator's click would press and release in one go.
    const box = (await frame(page).locator('.ff-card', { hasText: chosen.title }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    // The app is up under the drawing, waiting for the button to come up.
    await expect(page.locator('app-home .category-card')).toHaveCount(10);
    // Keeps the button down for a while after the app's cards exist, so the handover has to
    // outlast the press.
    await page.waitForTimeout(500);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/message-list$/);
    const list = page.locator('app-message-list:not(.ion-page-hidden)');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText(chosen.title);
  });

  for (const [tapped, shown] of [
    ['favorites', /\/tabs-home\/favorites$/],
    ['random-message', /\/tabs-home\/random-message$/],
  ] as const) {
    test(`the drawn ${tapped} tab tapped before the app is up opens its tab`, async ({ page }) => {
      const release = await holdTheApp(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await frame(page).locator(`[data-tap="${tapped}"]`).click();
      release();
      await expect(page).toHaveURL(shown);
    });
  }

  test('the drawn menu button tapped before the app is up opens the menu', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await frame(page).locator('[data-tap="menu"]').click();
    release();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
  });

  test('the app takes over scrolled as far as the drawing was', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await frame(page)
      .locator('.ff-content')
      .evaluate((content) => content.scrollTo({ top: 300 }));
    // The top edge of the sixth card relative to the viewport, read before the release because the
    // drawing is removed afterwards.
    const drawnTop = await frame(page)
      .locator('.ff-card')
      .nth(5)
      .evaluate((card) => card.getBoundingClientRect().top);
    release();
    await expect(frame(page)).toHaveCount(0);
    const appTop = await page
      .locator('app-home .category-card')
      .nth(5)
      .evaluate((card) => card.getBoundingClientRect().top);
    // Rounding absorbs small fractions: 412.3 and 411.8 both become 412.
    expect(Math.round(appTop)).toBe(Math.round(drawnTop));
  });

  test('keyboard and screen readers meet the drawing alone, then the app alone', async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // Hidden visibility takes the app out of the tab order and the accessibility tree while the
    // drawing stands in for it, so the computed style is what gets checked.
    await expect(page.locator('app-root')).toHaveCSS('visibility', 'hidden');
    release();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator('app-root')).toHaveCSS('visibility', 'visible');
  });

  // Each case looks while the app's code is held back: the app removes a drawing it cannot take
  // over itself, so a look after it has started would pass without the guard.
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const IPAD_AS_MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
  // Returns a set-up step to be run before navigation, as init scripts run ahead of the page's own
  // scripts. The function is serialised into the browser and cannot see variables here, hence the
  // values passed as an argument. Only what scripts read changes; the request's user agent header
  // stays as it was.
  const posingAs = (userAgent: string, maxTouchPoints: number) => async (page: Page) => {
    await page.addInitScript(
      ([ua, touches]) => {
        Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ua });
        Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => touches });
      },
      [userAgent, maxTouchPoints] as const,
    );
  };
  // Each row gives a name for the test, the path to open and a step that prepares the page before
  // it loads.
  for (const [where, path, setUp] of [
    ['another screen', '/settings', async () => undefined],
    [
      "the phone's shell",
      '/',
      async (page: Page) => {
        await page.addInitScript(() => {
          (window as unknown as { Capacitor: object }).Capacitor = {
            isNativePlatform: () => true,
          };
        });
      },
    ],
    ['an iPhone', '/', posingAs(IPHONE, 5)],
    ['an iPad, which says it is a Mac', '/', posingAs(IPAD_AS_MAC, 5)],
    [
      'a screen wide enough for the split view',
      '/',
      async (page: Page) => page.setViewportSize({ width: 1280, height: 800 }),
    ],
  ] as const) {
    test(`is not drawn on ${where}`, async ({ page }) => {
      await setUp(page);
      const release = await holdTheApp(page);
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      // The markup is in the document even where it is not shown. Without this check, toBeHidden
      // would also pass for a missing element. The class pattern below is unanchored, so it rules
      // out first-frame-bars too.
      await expect(frame(page)).toBeAttached();
      await expect(page.locator('html')).not.toHaveClass(/first-frame/);
      await expect(frame(page)).toBeHidden();
      release();
    });
  }

  test('is drawn on home in a phone-sized browser, Macs without touch included', async ({
    page,
  }) => {
    // The same user agent as the iPad case above, with 0 touch points instead of 5: the touch
    // count alone decides between the two. The path differs as well, so home's full address is
    // covered besides the root.
    await posingAs(IPAD_AS_MAC, 0)(page);
    const release = await holdTheApp(page);
    await page.goto('/tabs-home/home', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('html')).toHaveClass(/first-frame/);
    await expect(frame(page)).toBeVisible();
    release();
  });
});
