import { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { animationsSettled, expect, test } from './fixtures';

/**
 * Home draws its title bar in plain markup, the other screens with Ionic's toolbar: the two must
 * look the same in both looks and both themes, pixel for pixel but for the titles' words.
 */
const SCREENS = [
  ['favourites', '/tabs-home/favorites', 'app-favorites'],
  ['settings', '/settings', 'app-settings'],
] as const;

/** The bar's picture with its title's words and the page under it hidden, and the title's type. */
async function bar(page: Page, screen: string) {
  const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
  const header = shown.locator('header, ion-header').first();
  const title = shown.locator('.screen-title, ion-title').first();
  await expect(title).not.toHaveText('');
  await animationsSettled(page);
  const style = await page.addStyleTag({
    content: `.screen-title, ion-title { color: transparent !important; }
      ion-content, ion-tab-bar { visibility: hidden !important; }`,
  });
  const box = (await header.boundingBox())!;
  // The bar and the shadow it casts on the page.
  const picture = await page.screenshot({
    clip: { x: 0, y: 0, width: box.width, height: box.height + 12 },
  });
  await style.evaluate((element) => element.remove());
  const type = await title.evaluate((element) => {
    const css = getComputedStyle(element.querySelector('h1') ?? element);
    // Where the words themselves are drawn: their line box's middle, and their start or centre.
    const words = document.createRange();
    words.selectNodeContents(element);
    const rect = words.getBoundingClientRect();
    const centred = document.documentElement.classList.contains('ios');
    return {
      font: `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`,
      letterSpacing: css.letterSpacing,
      color: css.color,
      middle: Math.round(rect.top + rect.height / 2),
      [centred ? 'centre' : 'start']: Math.round(centred ? rect.left + rect.width / 2 : rect.left),
    };
  });
  return { height: box.height, picture, type };
}

/** The largest difference of one colour channel (0-255) between two pictures of one size. */
function largestDifference(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      if (one.width !== two.width || one.height !== two.height) {
        return 255;
      }
      let largest = 0;
      for (let i = 0; i < one.data.length; i++) {
        largest = Math.max(largest, Math.abs(one.data[i] - two.data[i]));
      }
      return largest;
    },
    [first.toString('base64'), second.toString('base64')] as const,
  );
}

const LOOKS = [
  ['android', undefined],
  [
    'ios',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ],
] as const;

for (const [platform, userAgent] of LOOKS) {
  test.describe(`the title bars on ${platform}`, () => {
    test.use({ userAgent });
    test.beforeEach(({ app }) => test.skip(!app.isDevice, 'both looks are on the simulated phone'));

    for (const colorScheme of ['light', 'dark'] as const) {
      for (const [name, path, screen] of SCREENS) {
        test(`home's and ${name}'s look alike (${colorScheme})`, async ({
          app,
          page,
        }, testInfo) => {
          await page.emulateMedia({ colorScheme });
          await app.open('/', { platform });
          await expect(page.locator('html')).toHaveClass(platform === 'ios' ? /\bios\b/ : /\bmd\b/);
          const home = await bar(page, 'app-home');
          await app.open(path, { platform });
          const other = await bar(page, screen);
          const difference = await largestDifference(page, home.picture, other.picture);
          if (difference > 0) {
            for (const [label, picture] of [
              ['home', home.picture],
              [name, other.picture],
            ] as const) {
              const file = testInfo.outputPath(`${label}.png`);
              writeFileSync(file, picture);
              await testInfo.attach(label, { path: file, contentType: 'image/png' });
            }
          }
          expect(other.height).toBe(home.height);
          expect(other.type).toEqual(home.type);
          // An icon's anti-aliased ends may differ by a shade no eye sees.
          expect(difference, 'the bars differ: see the attachments').toBeLessThanOrEqual(8);
        });
      }
    }
  });
}
