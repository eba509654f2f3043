/*
 * Drives the app from the keyboard and checks where the focus lands: around the offline notice,
 * after dialogs, sheets and menus close, and after a failed contact request. It also checks
 * document titles and that the Tab key leaves no control hidden under a floating button. A test
 * opens a screen through the helpers, moves the focus and reads it back, by a focus assertion or
 * by the text `focused` returns. Overlays have to be gone before that reading, which
 * `overlaysGone` waits for. The Tab walks pair `tabToFloatingButton`, which presses the key, with
 * `underFloatingButton`, which measures what got the focus; an empty array means a clear walk.
 */
import { Locator, Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import {
  IPHONE_UA,
  category,
  chooseMenuEntry,
  contactScreen,
  fillContact,
  goOffline,
  listCards,
  openCategory,
  openCreator,
  openIn,
  screenHeading,
  seedFavorites,
  settingsScreen,
  settle,
  shot,
  shownList,
  tabTo as tabToFocus,
} from './a11y-helpers';

// The device build runs as an iPhone (the iOS look), the browser build in the Material look.
test.use({
  // Playwright reads a fixture's dependencies from the destructuring pattern of its first
  // argument, so a pattern has to stand there although its value is unused. Passing undefined
  // keeps the browser's own user agent.
  userAgent: async ({ browserName: _ }, use, testInfo) =>
    use(testInfo.project.name === 'device' ? IPHONE_UA : undefined),
});

/** A description of the focused element, through shadow roots; "body" when the focus is lost. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    // For a focus inside a shadow tree, document.activeElement names just the outermost host, so
    // the loop steps down root by root to the element that really holds it.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    if (!active || active === document.body) {
      return 'body';
    }
    // In a shadow tree the root node is a ShadowRoot with a host. Elsewhere it is the document,
    // which has none, and the element stands in for its own host.
    const host = (active.getRootNode() as ShadowRoot).host ?? active;
    // Labels win over text, and the element wins over its host. The host's text is needed for a
    // native button whose label is slotted in: its own textContent is empty. The cut to 60
    // characters applies to text, not to an aria-label.
    return (
      active.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      ((active.textContent ?? '').trim() || (host.textContent ?? '').trim()).slice(0, 60)
    );
  });
}

/** Tab until the locator holds the focus (a control or something inside it). */
const tabTo = (page: Page, target: Locator, options: { back?: boolean; limit?: number } = {}) =>
  tabToFocus(page, target, { limit: 25, within: true, ...options });

/** Waits until no overlay is left on the page (but the creator, where it is open). */
async function overlaysGone(page: Page): Promise<void> {
  // The creator is itself an ion-modal that stays open beneath its own dialogs, so counting it
  // would keep this from ever reaching zero there.
  await expect(
    page.locator(
      'ion-modal:not(.modal_person_image_creator), ion-alert, ion-action-sheet, ion-loading',
    ),
  ).toHaveCount(0);
  // Ionic gives the focus back a moment after the overlay has gone.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const menuButton = (app: AppDriver) =>
  app.screen.getByRole('button', { name: 'Menu', exact: true });

test.describe('notices by keyboard', () => {
  test('the offline notice sits above the tab bar, its buttons come next in the Tab order, and closing it keeps the focus', async ({
    app,
    page,
  }) => {
    await openIn(app, '/');
    // Home has to be drawn before the connection is cut, so that the notice is measured against
    // the finished screen.
    await expect(page.locator('app-message-category')).toHaveCount(10);
    const notice = await goOffline(app, page);
    await settle(page);
    // The visible box is the wrapper in the toast's shadow root, so that is measured and not the
    // host. toJSON makes the rectangle a plain object that can be handed from the page to the
    // test.
    const box = await notice.evaluate((el) =>
      el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON(),
    );
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    // Both values are viewport pixels counted downwards, so a smaller bottom means higher up.
    // Touching edges still count as clear.
    expect(box.bottom).toBeLessThanOrEqual(tabBar.y);

    const favorites = page.getByRole('tab', { name: 'Favoritos' });
    await tabTo(page, favorites);
    // One press from "Favoritos" must land on the close button and the next on "OK", so no other
    // stop may lie between the tab bar and the notice.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Fechar aviso');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('OK');
    // Two steps back undo the two forward ones, which shows that the order is the same in both
    // directions.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(favorites).toBeFocused();
    await tabTo(page, notice.getByRole('button', { name: 'OK' }));
    // Enter removes the very button that holds the focus, so the focus has to be handed back to
    // the tab it came from or it would fall to the body.
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expect(favorites).toBeFocused();
  });
});

test.describe('the offline notice beside the floating buttons', () => {
  // Each row holds a name for the title, a way to open the screen and a way to locate it. `as
  // const` keeps the rows as tuples, so each position keeps its own function type.
  for (const [name, open, screen] of [
    ['the list', (app: AppDriver, page: Page) => openCategory(app, page), shownList],
    [
      'the pun of the day',
      (app: AppDriver) => openIn(app, '/tabs-home/random-message'),
      (page: Page) => page.locator('app-random-message'),
    ],
  ] as const) {
    test(`on ${name} it sits above the floating button, which takes a tap`, async ({
      app,
      page,
    }) => {
      await open(app, page);
      const button = screen(page).locator('ion-fab[vertical="bottom"] ion-fab-button');
      await expect(button).toBeVisible();
      const notice = await goOffline(app, page);
      await settle(page);
      await shot(page, `offline-notice-${name}-${app.isDevice ? 'ios' : 'md'}`);
      const box = await notice.evaluate((el) =>
        el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON(),
      );
      const fab = (await button.boundingBox())!;
      expect(box.bottom).toBeLessThanOrEqual(fab.y);
      // Not only drawn clear of it: a tap on the button reaches the button.
      expect(
        await button.evaluate((el) => {
          // The centre of the button is probed: with x 300 and width 56 that is 328. At document
          // level elementFromPoint reports the shadow host for a hit inside its shadow tree, so
          // `contains` holds when the inner native button is the one hit.
          const { x, y, width, height } = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(x + width / 2, y + height / 2));
        }),
      ).toBe(true);
    });
  }

  test('on the list, Tab leaves no control under the notice or the shuffle button', async ({
    app,
    page,
  }) => {
    const list = await openCategory(app, page);
    await goOffline(app, page);
    await settle(page);
    // Starting in the search field sends the walk through the cards with the notice still open, so
    // both the notice and the button are measured as covers.
    await list.locator('ion-searchbar input').focus();
    expect(await tabToFloatingButton(page, list)).toEqual([]);
  });
});

test.describe('focus after every modal, dialog and sheet', () => {
  test('the rate-app modal hides the screen behind it; its close button and Escape give the focus back to the menu button, "Sim, claro" to the contact heading', async ({
    app,
    page,
  }) => {
    await openIn(app, '/');
    // The passes share one page. "contact" has to come last because it leaves home, whose menu
    // button, cards and tabs the other passes check.
    for (const close of ['button', 'Escape', 'contact'] as const) {
      // The button is focused and pressed by key so that it is the element holding the focus when
      // the menu opens, and therefore the one to return to.
      await menuButton(app).focus();
      await page.keyboard.press('Enter');
      // isOpen() answers with a promise and turns true some time after the key press, so it is
      // polled before an entry is clicked.
      await expect
        .poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen()))
        .toBe(true);
      await page.locator('ion-menu ion-item').filter({ hasText: 'Avaliar app' }).click();
      await expect(page.getByRole('dialog', { name: 'Avaliar app' })).toBeVisible();
      const modal = page.locator('ion-modal');
      await expect(modal.locator('.question')).toHaveText('Gostando do nosso app?');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // Home's cards and tab bar are out of reach of assistive technology, the card's request
      // is no heading, and one banner is left.
      await expect(page.getByRole('button', { name: category.title, exact: true })).toHaveCount(0);
      // Role queries leave out what is hidden from the accessibility tree, so zero is reached even
      // if the tabs stay in the DOM. The count of 3 after closing is the counterpart: the hiding
      // must be lifted again.
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(modal.getByRole('heading', { level: 3 })).toHaveCount(0);
      await settle(page);
      if (close === 'button') {
        await modal.getByRole('button', { name: 'Fechar' }).click();
      } else if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        // "Sim, claro" belongs to the step that follows the answer "Não", so the two clicks cannot
        // be swapped.
        await modal.getByRole('button', { name: 'Não' }).click();
        await modal.getByRole('button', { name: 'Sim, claro' }).click();
      }
      await overlaysGone(page);
      if (close === 'contact') {
        await expect(page).toHaveURL(/\/contact-us$/);
        await expect(screenHeading(app)).toHaveText('Contato');
        await expect(screenHeading(app)).toBeFocused();
      } else {
        // The second argument puts the way of closing into the failure message, as the passes
        // share this line.
        await expect(menuButton(app), close).toBeFocused();
        await expect(page.getByRole('tab')).toHaveCount(3);
      }
    }
  });

  test('the side menu takes the focus to the settings and the contact headings', async ({
    app,
    page,
  }) => {
    await openIn(app, '/');
    for (const [entry, title] of [
      ['Configurações', 'Configurações'],
      ['Contato', 'Contato'],
    ]) {
      // Home is not reopened between passes, so the second entry is chosen from the settings
      // screen the first one led to.
      await chooseMenuEntry(app, page, entry);
      await expect(screenHeading(app)).toHaveText(title);
      await expect(screenHeading(app)).toBeFocused();
      await expect(page).toHaveTitle(`${title} · Quimbalu`);
    }
  });

  test('the shuffle modal and the clear-all dialog give the focus back, or to the heading when their button is gone', async ({
    app,
    page,
  }) => {
    // The favourites are for the second half, where "Limpar favoritos" needs something to clear.
    await seedFavorites(app);
    const list = await openCategory(app, page);
    // The list's heading takes the focus once the list is shown; the test goes on from there.
    await expect(list.getByRole('heading', { level: 1 })).toBeFocused();
    const shuffle = list.getByRole('button', { name: 'Frase aleatória' });
    await shuffle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: category.title })).toBeVisible();
    await settle(page);
    await page.keyboard.press('Escape');
    await overlaysGone(page);
    await expect(shuffle).toBeFocused();

    await openIn(app, '/tabs-home/favorites');
    const clear = app.screen.getByRole('button', { name: 'Limpar favoritos' });
    await clear.focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await overlaysGone(page);
    // "Cancelar" leaves the list as it was, so the button is still there to take the focus and to
    // be used again for the "Sim" branch.
    await expect(clear).toBeFocused();
    await clear.focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await overlaysGone(page);
    await expect(app.screen.getByText('Lista vazia')).toBeVisible();
    // A single read without retry. It comes after "Lista vazia" is visible, when the button that
    // had the focus may already be gone.
    expect(await focused(page)).not.toBe('body');
    await expect(clear.or(screenHeading(app))).toBeFocused();
  });

  test('the time picker gives the focus back to the time row, with Cancelar and with Salvar', async ({
    app,
    page,
  }) => {
    await openIn(app, '/settings');
    const row = settingsScreen(page).locator('ion-item.reminder-time');
    // Both ways out must end on the same row: the second pass opens the picker from the row the
    // first one returned to.
    for (const button of ['Cancelar', 'Salvar']) {
      await row.click();
      await expect(page.getByRole('dialog', { name: 'Horário' })).toBeVisible();
      const picker = page.locator('ion-modal.reminder-time-modal');
      await expect(picker.getByRole('button', { name: button })).toBeVisible();
      await picker.getByRole('button', { name: button }).click();
      await overlaysGone(page);
      await expect(row).toBeFocused();
    }
  });

  test('the creator: the text dialog opens on its field; the dialog, the photo sheet, the share targets, "Salvar" and "Voltar" give the focus back', async ({
    app,
    page,
  }) => {
    const creator = await openCreator(app, page);
    // Ionic focuses a modal once its entrance has ended, wherever the focus is by then.
    await settle(page);
    // The exact match keeps a tool from being confused with a control whose longer name contains
    // the same words.
    const tool = (name: string) => creator.getByRole('button', { name, exact: true });

    await tool('Editar frase').focus();
    await page.keyboard.press('Enter');
    // The field has to hold the focus without a further key press, so that typing can start at
    // once.
    await expect(page.locator('ion-alert textarea')).toBeFocused();
    await page.keyboard.press('Escape');
    await overlaysGone(page);
    await expect(tool('Editar frase')).toBeFocused();

    await tool('Foto de fundo').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Galeria de Fotos' })).toBeVisible();
    await page.keyboard.press('Escape');
    await overlaysGone(page);
    await expect(tool('Foto de fundo')).toBeFocused();

    const share = creator.getByRole('button', { name: 'Compartilhar imagem' });
    // With an empty list the loop below does not run, so the browser build goes straight on to
    // "Voltar".
    const targets = app.isDevice
      ? ['Compartilhar no WhatsApp', 'Compartilhar em outro app', 'Salvar imagem']
      : [];
    for (const target of targets) {
      await share.focus();
      // The list of targets may still be open from the previous pass. Enter on the share button
      // would then close it, so the key is pressed just when no list is active.
      if ((await creator.locator('ion-fab-list.fab-list-active').count()) === 0) {
        await page.keyboard.press('Enter');
      }
      const button = creator.getByRole('button', { name: target });
      await expect(button).toBeVisible();
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The next read does not retry, so the focus gets a fixed moment to be handed back after the
      // loading overlay has gone.
      await page.waitForTimeout(300);
      expect(await focused(page), target).not.toBe('body');
      // The focus may rest on the target itself or on the share button that opened the list.
      // Either keeps a keyboard user in place.
      await expect(button.or(share), target).toBeFocused();
    }

    // Located in the list behind the creator. It is the control that has to hold the focus once
    // the creator is closed.
    const phrase = listCards(shownList(page)).first().locator('button.phrase');
    await creator.getByRole('button', { name: 'Voltar' }).click();
    await overlaysGone(page);
    await expect(phrase).toBeFocused();
  });
});

test.describe('the contact form after a failure', () => {
  test('Enter twice sends once: the focus stays in the error dialog and comes back to "Enviar" after it', async ({
    app,
    page,
  }) => {
    let requests = 0;
    // The route is in place before the form is sent and answers by itself, so the report never
    // reaches a server and each attempt is counted.
    await page.route('**/report.json', (route) => {
      requests++;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await openIn(app, '/contact-us');
    await fillContact(page, 'leitor@exemplo.com', 'Não abriu');
    const send = contactScreen(page).locator('ion-button.send-button');
    // The native button inside takes the focus, while the later check is made on its ion-button:
    // seen from outside a shadow tree, the host counts as the active element.
    await send.locator('button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Erro');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Ionic moves the focus into the alert a little after showing it, so this first check is
    // polled. The check after the two Tab presses is a plain one and shows that the focus cannot
    // leave the dialog.
    await expect
      .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Enter');
    await overlaysGone(page);
    await expect(send).toBeFocused();
    // The first Enter sent the form. The second was taken by the dialog, so a count of 2 would
    // mean that it had reached "Enviar" as well.
    expect(requests).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('document titles', () => {
  for (const [address, title] of [
    ['/tabs-home/home', 'Quimbalu'],
    ['/tabs-home/favorites', 'Favoritos · Quimbalu'],
    ['/tabs-home/random-message', 'Trocadilho do dia · Quimbalu'],
    ['/settings', 'Configurações · Quimbalu'],
    ['/contact-us', 'Contato · Quimbalu'],
  ]) {
    test(`"${address}" loaded directly and reloaded is named "${title}", never by a key`, async ({
      app,
      page,
    }) => {
      // Every name the document has had, from its first script on.
      await page.addInitScript(() => {
        // Init scripts run again for each new document, so the reload begins with an empty array.
        const names: string[] = [];
        (window as unknown as { titles: string[] }).titles = names;
        // The document is observed because the title element does not exist yet when this script
        // runs. childList catches a title that is set or replaced, characterData one whose text is
        // edited. Other changes add the same name again, which does no harm as the names are
        // filtered and not counted.
        new MutationObserver(() => names.push(document.title)).observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      const titles = () => page.evaluate(() => (window as unknown as { titles: string[] }).titles);
      await openIn(app, address);
      await expect(page).toHaveTitle(title);
      await page.reload();
      // The reload does not go through the driver's way of opening the app, so the device build
      // needs its "ready" event raised by hand.
      if (app.isDevice) {
        await app.raise('ready');
      }
      await expect(page).toHaveTitle(title);
      // The pattern finds capitals or underscores on both sides of a dot: "HOME.TITLE" would be
      // caught, "Contato · Quimbalu" is not.
      expect((await titles()).filter((name) => /[A-Z_]+\.[A-Z_]+/.test(name))).toEqual([]);
      if (address === '/settings') {
        // The time picker opened at once is named from the table too.
        await settingsScreen(page).locator('ion-item.reminder-time').click();
        await expect(page.getByRole('dialog', { name: 'Horário' })).toBeVisible();
        await expect(page.getByRole('slider', { name: 'Hora', exact: true })).toHaveCount(1);
        await expect(page.getByRole('slider', { name: 'Minutos', exact: true })).toHaveCount(1);
      }
    });
  }
});

/**
 * The focused control, when it lies under the screen's floating button at the bottom or under a
 * notice; null when it lies clear of them. A control taller than the room above them (a long
 * phrase at 200 % zoom) cannot lie clear: it only must not be hidden whole.
 */
async function underFloatingButton(screen: Locator): Promise<string | null> {
  return screen.evaluate((host) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    const button = host.querySelector('ion-fab[vertical="bottom"] ion-fab-button')!;
    // A focus outside the screen, or on the floating button itself, is not judged and counts as
    // clear.
    if (!active || !host.contains(active) || button.contains(active)) {
      return null;
    }
    const covers = [
      button.getBoundingClientRect(),
      ...Array.from(document.querySelectorAll('ion-toast')).map((toast) =>
        toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect(),
      ),
    ];
    const control = active.getBoundingClientRect();
    // The room is the height between the top of the content and the highest cover. With the
    // content from 56 and covers from 340 and 300, it is 300 − 56 = 244 px.
    const room =
      Math.min(...covers.map((cover) => cover.top)) -
      host.querySelector('ion-content')!.getBoundingClientRect().top;
    for (const cover of covers) {
      // The size of the overlap in each direction; zero or less means that the two at most touch.
      // A control from 300 to 360 and a cover from 340 to 396 give down = 360 − 340 = 20.
      const across = Math.min(control.right, cover.right) - Math.max(control.left, cover.left);
      const down = Math.min(control.bottom, cover.bottom) - Math.max(control.top, cover.top);
      if (across <= 0 || down <= 0) {
        continue;
      }
      // With a room of 244, a control 300 px tall cannot fit. It is excused where the cover takes
      // less than its full height and less than its full width, so part of it still shows.
      if (control.height > room && down < control.height && across < control.width) {
        continue;
      }
      const name =
        active.getAttribute('aria-label') ?? (active.textContent ?? '').trim().slice(0, 30);
      return `"${name}" at ${Math.round(control.top)}–${Math.round(control.bottom)} px, covered from ${Math.round(cover.top)} px`;
    }
    return null;
  });
}

/** Presses Tab until the screen's floating button has the focus, collecting what lay under it. */
async function tabToFloatingButton(page: Page, screen: Locator): Promise<string[]> {
  const button = screen.locator('ion-fab[vertical="bottom"] ion-fab-button');
  const covered: string[] = [];
  // The limit turns a focus that is trapped, or that circles past the button, into an error
  // instead of an endless loop.
  for (let presses = 0; presses < 400; presses++) {
    // Asked before each press, so a walk that begins on the button ends at once. `:focus-within`
    // on the host also matches a focus inside its shadow tree.
    if (await button.evaluate((el) => el.matches(':focus-within, .ion-focused'))) {
      return covered;
    }
    await page.keyboard.press('Tab');
    const found = await underFloatingButton(screen);
    if (found) {
      covered.push(found);
    }
  }
  // Throwing keeps an unfinished walk from passing: an empty list means something just when the
  // button was reached.
  throw new Error('Tab never reached the floating button');
}

// Zoom is imitated by halving the viewport and doubling the pixel ratio: 195 × 2 = 390 and 422 × 2
// = 844, the same device pixels with half the room for the layout.
for (const [percent, width, height] of [
  [100, 390, 844],
  [200, 195, 422],
] as const) {
  test.describe(`the floating buttons at ${percent} %`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: percent / 100 });

    test('Tab never leaves a control of the first page under the shuffle button', async ({
      app,
      page,
    }) => {
      const list = await openCategory(app, page);
      // Once the list is shown (its heading may take the focus then), from the search field on.
      await settle(page);
      await list.locator('ion-searchbar input').focus();
      expect(await tabToFloatingButton(page, list)).toEqual([]);
    });

    test('Tab down the last phrases of the whole list never leaves one of their controls under the shuffle button', async ({
      app,
      page,
    }) => {
      // The paging loop below may take 30 seconds by itself.
      test.setTimeout(60_000);
      const list = await openCategory(app, page);
      // Once the list is shown: its heading may take the focus then.
      await settle(page);
      // Every phrase of the category on the list (the Material look pages it in as it scrolls).
      const total = (await app.readStore<unknown[]>(category.title))!.length;
      // One scroll may bring in just a part of the list, so the scroll is inside the retried
      // block. The short inner timeout lets an attempt fail quickly and scroll again.
      await expect(async () => {
        await list
          .locator('ion-content')
          .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        await expect(listCards(list)).toHaveCount(total, { timeout: 1_000 });
      }).toPass({ timeout: 30_000 });
      // A negative index counts from the end, so the walk starts at the third card from last. That
      // keeps it well short of going through the whole list.
      await listCards(list).nth(-3).locator('button.phrase').focus();
      expect(await tabToFloatingButton(page, list)).toEqual([]);
    });

    test('Tab never leaves a control of the pun of the day under its refresh button', async ({
      app,
      page,
    }) => {
      await openIn(app, '/tabs-home/random-message');
      const screen = page.locator('app-random-message');
      // Waits until the phrase has arrived, since the card's size, and so what may lie under the
      // button, depends on it.
      await expect(screen.locator('app-message-image .phrase')).not.toHaveText('');
      await settle(page);
      expect(await tabToFloatingButton(page, screen)).toEqual([]);
    });
  });
}
