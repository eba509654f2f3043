import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { AppDriver, DeviceCallRecord, animationsSettled, expect } from './fixtures';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
export const SHOTS = process.env['PREFERENCES_SHOTS'];

/** Chooses a side-menu entry from the shown screen's menu button. */
export async function chooseMenuEntry(app: AppDriver, page: Page, label: string): Promise<void> {
  await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
  await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').filter({ hasText: label }).click();
}

/** Zero axe violations of WCAG 2.2 AA on what is shown. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // Half-faded text would be measured at a lower contrast.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const summary = violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
  expect(summary, `axe on ${label}`).toEqual([]);
}

/** Runs the check in light mode, then again with the body in dark mode. */
export async function expectAccessibleInBothThemes(page: Page, label: string): Promise<void> {
  const wasDark = await page.evaluate(() => document.body.classList.contains('dark'));
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.body.classList.toggle('dark', on), dark);
    await expectAccessible(page, `${label} (${dark ? 'dark' : 'light'})`);
    await screenshot(page, `${label}-${dark ? 'dark' : 'light'}`);
  }
  await page.evaluate((on) => document.body.classList.toggle('dark', on), wasDark);
}

/** Screenshots for a person to look at, when PREFERENCES_SHOTS names a folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name.replace(/[^a-z0-9-]+/gi, '-')}.png` });
  }
}

export const callsNamed = async (app: AppDriver, name: string): Promise<DeviceCallRecord[]> =>
  (await app.deviceCalls()).filter((call) => call.name === name);
