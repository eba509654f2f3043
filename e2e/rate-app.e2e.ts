/*
 * Checks both ways the app asks for a rating: the modal opened from the side menu, and the dialog
 * that the phone's back button raises on home. Each path is judged by what it leaves behind: the
 * stored showRateApp value, the URL, and, on a device, the recorded calls that open the store page
 * or exit the app. A final answer stores false, while closing or postponing leaves the value
 * unset, so the app may ask again. The dialog tests begin with launch, which waits for the opening
 * counter, and then press back until the dialog is up.
 */
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import {
  callsNamed,
  chooseMenuEntry,
  expectAccessibleInBothThemes,
  screenshot,
} from './preferences-helpers';

/**
 * Must equal the argument the app passes to the store launcher; two tests compare it exactly.
 */
const STORE_ID = 'app.quimbalu.trocadilhos';
const modal = (page: Page) => page.locator('ion-modal app-modal');
/**
 * A locator is looked up again at each use, so the same helper reads the first question and the
 * one that replaces it.
 */
const question = (page: Page) => modal(page).locator('app-ask-rate-app .question');
const answer = (page: Page, text: string) =>
  modal(page).locator('app-ask-rate-app ion-button', { hasText: text });

/**
 * Needs a screen with the menu button in view. Waiting for the first question makes sure the next
 * answer is given to it and not to a modal still opening.
 */
async function openRateModal(app: AppDriver, page: Page): Promise<void> {
  await chooseMenuEntry(app, page, 'Avaliar app');
  await expect(question(page)).toHaveText('Gostando do nosso app?');
}

test.describe('rate-app modal', () => {
  test('shows the card with five stars and closes with its button, changing nothing', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await openRateModal(app, page);
    await expect(page.getByRole('dialog', { name: 'Avaliar app' })).toBeVisible();
    await expect(modal(page).locator('ion-title')).toHaveText('Avaliar app');
    await expect(modal(page).locator('ion-card-title')).toHaveText('Quimbalu');
    await expect(modal(page).locator('.card-subtitle')).toHaveText(
      'Se você tiver gostando do app por favor nos avalie com 5 estrelas. Isso nos ajudaria bastante continuar melhorando o app!',
    );
    const stars = modal(page).locator('.stars ion-icon');
    await expect(stars).toHaveCount(5);
    // Reads the inline style, not the computed one, so the sizes come back as written, in em, and
    // do not depend on the base font size.
    const sizes = await stars.evaluateAll((icons) =>
      icons.map((icon) => (icon as HTMLElement).style.fontSize),
    );
    expect(sizes).toEqual(['3em', '3.3em', '3.5em', '3.3em', '3em']);
    await expect(modal(page).locator('app-ask-rate-app ion-button')).toHaveText([
      'Não',
      'Sim, muito',
    ]);
    await expectAccessibleInBothThemes(page, 'rate-app-modal');

    await answer(page, 'Sim, muito').click();
    await expect(question(page)).toHaveText('Que tal nos avaliar na loja?');
    await modal(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    // Closing after a first answer counts as no answer: nothing is stored.
    expect(await app.readStore('showRateApp')).toBeUndefined();

    // Opening again also proves that the modal starts over, since openRateModal expects the first
    // question and the last one seen was the second.
    await openRateModal(app, page);
  });

  test('"Não" then "Não" ends quietly and stops the asking', async ({ app, page }) => {
    // Starting on favorites gives the later URL check its meaning: the app must have moved to home
    // by itself.
    await app.open('/tabs-home/favorites');
    await openRateModal(app, page);
    await answer(page, 'Não').click();
    await expect(question(page)).toHaveText('Gostaria de nos enviar sugestões?');
    await answer(page, 'Não').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.waitForStore('showRateApp', (value) => value === false);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    if (app.isDevice) {
      expect(await callsNamed(app, 'storeLauncher.openStorePage')).toEqual([]);
    }
  });

  test('"Sim, muito" then "Sim, claro" opens the store page', async ({ app, page }) => {
    await app.open('/');
    await openRateModal(app, page);
    await answer(page, 'Sim, muito').click();
    await answer(page, 'Sim, claro').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.waitForStore('showRateApp', (value) => value === false);
    if (app.isDevice) {
      const calls = await callsNamed(app, 'storeLauncher.openStorePage');
      // One inner list per call, so this demands exactly one call with the id as its sole
      // argument; a repeated call would give two lists and fail.
      expect(calls.map((call) => call.args)).toEqual([[STORE_ID]]);
    }
  });

  test('"Não" then "Sim, claro" leaves the user on the contact form', async ({ app, page }) => {
    await app.open('/');
    await openRateModal(app, page);
    await answer(page, 'Não').click();
    await answer(page, 'Sim, claro').click();
    await expect(page).toHaveURL(/\/contact-us$/);
    await expect(page.locator('app-contact-us ion-title')).toHaveText('Contato');
    await app.waitForStore('showRateApp', (value) => value === false);
    // Once the questions' modal has closed, nothing is left that could lead elsewhere.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/contact-us$/);
  });

  test('is answered by keyboard', async ({ app, page }) => {
    await app.open('/');
    await openRateModal(app, page);
    // The side menu hands focus back as it finishes closing: a person tabs on after that.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The focus goes to the native button inside ion-button, which is the element that receives
    // the Enter key.
    await answer(page, 'Não').locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(question(page)).toHaveText('Gostaria de nos enviar sugestões?');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('the rate prompt on leaving home', () => {
  // Runs before each test of this group and skips it outside a device, where there is no back
  // button to raise.
  test.beforeEach(({ app }) => test.skip(!app.isDevice, 'the back button is the phone’s'));

  const dialog = (page: Page) => page.locator('ion-alert.rate-style');

  /** Presses back on the home tab; Ionic's listener arrives a moment after start. */
  async function pressBackForDialog(app: AppDriver, page: Page): Promise<void> {
    // Each press waits twice as long for the dialog as the one before: on a busy machine the
    // dialog may come later than the next press would, and that press would close it again.
    let wait = 150;
    // A dialog that appears gives 1 and a timeout gives 0, so a press without effect leads to
    // another try and not to an error. The limit of 15 seconds leaves room for the growing waits.
    await expect
      .poll(
        async () => {
          await app.raise('backbutton');
          // Doubled here and halved in the timeout below, so the presses wait 150, 300, 600, 1200
          // ms and so on.
          wait *= 2;
          // Pressed again only when no dialog came: a second press would close it.
          return dialog(page)
            .waitFor({ timeout: wait / 2 })
            .then(
              () => 1,
              () => 0,
            );
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Avaliar app');
  }

  // The count is the total of openings expected after this start, 1 on a fresh store. Waiting for
  // it makes sure the app has recorded the opening before a test goes on.
  async function launch(app: AppDriver, page: Page, count: number): Promise<void> {
    await app.open('/');
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await app.waitForStore('numberTimesOpenedApp', (value) => value === count);
  }

  const exits = async (app: AppDriver) => (await callsNamed(app, 'app.exitApp')).length;

  test('offers the dialog, stays on a tap outside, and a second press leaves', async ({
    app,
    page,
  }) => {
    await launch(app, page, 1);
    await pressBackForDialog(app, page);
    await expect(dialog(page).locator('.alert-message')).toContainText(
      'Se você tiver gostando do app por favor nos avalie com 5 estrelas.',
    );
    const stars = dialog(page).locator('.feedback-message ion-icon');
    await expect(stars).toHaveCount(5);
    // Compares only the first class of each icon, which carries its size; the sizes rise to the
    // middle star and fall again.
    expect(
      await stars.evaluateAll((icons) => icons.map((icon) => icon.className.split(' ')[0])),
    ).toEqual([
      'star-icon',
      'star-icon--bigger',
      'star-icon--biggest',
      'star-icon--bigger',
      'star-icon',
    ]);
    await expect(dialog(page).locator('.alert-button')).toHaveText([
      'Avaliar agora',
      'Não',
      'Depois',
    ]);
    await expectAccessibleInBothThemes(page, 'rate-app-dialog');
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(20, 20);
    await expect(dialog(page)).toBeVisible();
    expect(await exits(app)).toBe(0);
    // With the dialog still up, this press must exit the app, exactly once.
    await app.raise('backbutton');
    await expect.poll(() => exits(app)).toBe(1);
  });

  test('"Depois" leaves on the next press and asks again after a relaunch', async ({
    app,
    page,
  }) => {
    await launch(app, page, 1);
    await pressBackForDialog(app, page);
    await dialog(page).getByRole('button', { name: 'Depois' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Postponing leaves the counter at 1, which is why the relaunch below expects 2.
    await app.waitForStore('numberTimesOpenedApp', (value) => value === 1);
    await app.raise('backbutton');
    await expect.poll(() => exits(app)).toBe(1);
    // Unset, not false: this is what separates "Depois" from "Não" and lets the next launch ask
    // again.
    expect(await app.readStore('showRateApp')).toBeUndefined();

    await launch(app, page, 2);
    await pressBackForDialog(app, page);
  });

  test('"Não" stores the answer: later launches leave at once', async ({ app, page }) => {
    await launch(app, page, 1);
    await pressBackForDialog(app, page);
    await dialog(page).getByRole('button', { name: 'Não' }).click();
    // The answer has to be in the store before the next press and the relaunches that rely on it.
    await app.waitForStore('showRateApp', (value) => value === false);
    await app.raise('backbutton');
    await expect.poll(() => exits(app)).toBe(1);

    for (const count of [2, 3]) {
      await launch(app, page, count);
      // The press is repeated because the listener may not be there yet right after a launch.
      // Several presses may each record an exit, hence more than zero and not exactly one.
      await expect
        .poll(async () => {
          await app.raise('backbutton');
          return exits(app);
        })
        .toBeGreaterThan(0);
      // Read once without waiting, after an exit is on record: by then the presses have left the
      // app without asking.
      expect(await dialog(page).count()).toBe(0);
    }
  });

  test('"Avaliar agora" opens the store page and ends the asking', async ({ app, page }) => {
    await launch(app, page, 1);
    await pressBackForDialog(app, page);
    await dialog(page).getByRole('button', { name: 'Avaliar agora' }).click();
    await app.waitForStore('showRateApp', (value) => value === false);
    const calls = await callsNamed(app, 'storeLauncher.openStorePage');
    expect(calls.map((call) => call.args)).toEqual([[STORE_ID]]);
    await app.raise('backbutton');
    await expect.poll(() => exits(app)).toBe(1);
  });

  test("the button over the side menu's rate-app modal closes the modal first, then asks", async ({
    app,
    page,
  }) => {
    await launch(app, page, 1);
    await openRateModal(app, page);
    // A single press may close only the modal. The checks that follow rule out that it also raised
    // the dialog, changed the screen or left the app.
    await app.raise('backbutton');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    expect(await exits(app)).toBe(0);
    await pressBackForDialog(app, page);
  });

  test('the third opening asks; over the settings screen the button goes back', async ({
    app,
    page,
  }) => {
    await launch(app, page, 1);
    // Seeded after the first launch has stored its 1, so that the next opening raises 2 to 3
    // without a launch in between.
    await app.seedStore({ numberTimesOpenedApp: 2 });
    await launch(app, page, 3);
    await chooseMenuEntry(app, page, 'Configurações');
    await expect(page).toHaveURL(/\/settings$/);
    await app.raise('backbutton');
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
    // Going back from settings must not count as leaving; only the presses on home that follow
    // bring up the dialog.
    expect(await exits(app)).toBe(0);
    await pressBackForDialog(app, page);
    await screenshot(page, 'rate-dialog-device');
  });
});
