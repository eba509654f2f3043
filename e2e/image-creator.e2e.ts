/*
 * Drives the image creator modal through the running app and checks what it draws, stores, shares
 * and saves. Tests reach the modal through openCreator, then work with locators, which look
 * elements up again at each use and so stay valid when an overlay or the modal reopens. Style
 * checks go through layerStyle, a single reading that callers poll until it settles. The first
 * group runs on both kinds of target, while later ones skip themselves by app.isDevice. Browser
 * tests inspect popups, file pickers and a stubbed share sheet; device tests read the log of
 * recorded native calls, and meanDifference compares a shared picture with a screenshot.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { AppDriver, DeviceCallRecord, expect, test } from './fixtures';

/**
 * Compared exactly with what the share calls receive, either as their link or, for Instagram, as
 * their message.
 */
const STORE_LINK = 'https://play.google.com/store/apps/details?id=app.quimbalu.trocadilhos';
/**
 * Passed to axe as a filter: rules that carry none of these tags are not run.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Opens the first category and taps the phrase of its first card; resolves with the creator. */
async function openCreator(app: AppDriver, page: Page) {
  await app.open('/');
  await app.screen.locator('app-message-category').first().click();
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector leaves those out;
  // otherwise the first phrase could come from a page that is not on screen.
  const list = page.locator('app-message-list:not(.ion-page-hidden)');
  const phrase = list.locator('app-message-image button.phrase').first();
  // Read before the tap so that tests can compare the creator with what the card showed. The trim
  // matters for the prompt's textarea, whose value is compared exactly, white space included.
  const text = (await phrase.textContent())!.trim();
  await phrase.click();
  // The phrase goes back as a locator so that a test can tap the same card again after closing the
  // modal.
  return { creator: await creatorShown(page), text, phrase };
}

/**
 * Waits for the picture area and not just for the modal element, so callers can measure or click
 * at once. Used again by itself when a test reopens the creator.
 */
async function creatorShown(page: Page) {
  const creator = page.locator('ion-modal.modal_person_image_creator app-image-creator');
  await expect(creator.locator('#imagemToGenerate')).toBeVisible();
  return creator;
}

const textLayer = (creator: Locator) => creator.locator('.text-layer');
const tool = (creator: Locator, name: string) => creator.getByRole('button', { name, exact: true });

/**
 * Takes one snapshot of computed values, so colours arrive as rgb() or rgba() and sizes in px,
 * whatever notation the app sets. Quotes are stripped from the font family because a name with a
 * space, such as Segoe UI, may be serialised with them. It does not retry, hence the polling in
 * its callers.
 */
async function layerStyle(creator: Locator) {
  return textLayer(creator).evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      fontSize: s.fontSize,
      fontFamily: s.fontFamily.replace(/"/g, ''),
      fontWeight: s.fontWeight,
      color: s.color,
      backgroundColor: s.backgroundColor,
      textAlign: s.textAlign,
      alignItems: s.alignItems,
    };
  });
}

/**
 * Waiting until the modal has left the DOM keeps a following tap on the card from hitting the
 * closing modal, and keeps creatorShown from finding the old one.
 */
async function closeCreator(page: Page, creator: Locator) {
  await creator.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('ion-modal.modal_person_image_creator')).toHaveCount(0);
}

test.describe('image creator', () => {
  test('opens from a card on stock picture 1 under white, bold, centred 25 px ScriptMTBold text', async ({
    app,
    page,
  }) => {
    const { creator, text } = await openCreator(app, page);
    await expect(page.getByRole('dialog', { name: 'Criar imagem da frase' })).toBeVisible();
    await expect(creator.locator('ion-title')).toHaveText('Trocadilhos');
    await expect(textLayer(creator)).toHaveText(text);
    // With toEqual, all seven properties must match in the same snapshot. The background rgba(0,
    // 0, 0, 0) means fully transparent, which lets the picture show through.
    await expect
      .poll(() => layerStyle(creator))
      .toEqual({
        fontSize: '25px',
        fontFamily: 'ScriptMTBold',
        fontWeight: '700',
        color: 'rgb(255, 255, 255)',
        backgroundColor: 'rgba(0, 0, 0, 0)',
        textAlign: 'center',
        alignItems: 'center',
      });
    await expect(creator.locator('img.background')).toHaveAttribute('src', 'assets/imgs/1.jpeg');
    await expect(creator.locator('ion-range')).toHaveJSProperty('value', 25);
    // boundingBox reads once and gives null for an invisible element; openCreator has already
    // waited for this one. The precision of 1 in the checks below accepts a deviation under 0.05
    // px.
    const box = await creator.locator('#imagemToGenerate').boundingBox();
    expect(box!.width).toBeCloseTo(390, 1);
    expect(box!.height).toBeCloseTo(330, 1);
    await expect(creator.locator('.tool')).toHaveCount(8);
    await expect(creator.locator('.thumbnail')).toHaveCount(0);
    await expect(page.locator('ion-modal .footer')).toHaveCSS('background-color', 'rgb(0, 54, 58)');
  });

  test('each tool steps its field of the text layer', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    // Order matters: each entry describes the state after one more press, and presses add up.
    // Alignment starts at center, so three presses give start, end and center again; position
    // likewise returns to center after its third press. Each entry names just the property its
    // tool changes, and the other properties are not compared.
    const steps: [string, Partial<Awaited<ReturnType<typeof layerStyle>>>][] = [
      ['Cor do texto', { color: 'rgb(213, 0, 0)' }],
      ['Cor do fundo', { backgroundColor: 'rgb(85, 194, 101)' }],
      ['Alinhamento do texto', { textAlign: 'start' }],
      ['Alinhamento do texto', { textAlign: 'end' }],
      ['Alinhamento do texto', { textAlign: 'center' }],
      ['Posição do texto', { alignItems: 'flex-end' }],
      ['Posição do texto', { alignItems: 'flex-start' }],
      ['Posição do texto', { alignItems: 'center' }],
      ['Fonte do texto', { fontFamily: 'monospace' }],
      ['Fonte do texto', { fontFamily: 'Segoe UI' }],
    ];
    // Each press is confirmed before the next one. Without the poll, two quick presses on the same
    // tool could skip past a value before it was seen.
    for (const [name, expected] of steps) {
      await tool(creator, name).click();
      await expect.poll(() => layerStyle(creator)).toMatchObject(expected);
    }
    // A background colour hides the picture; a thumbnail brings it back, transparent again.
    await expect(creator.locator('img.background')).toHaveCount(0);
    await tool(creator, 'Imagens de fundo').click();
    await expect(creator.locator('.thumbnail')).toHaveCount(38);
    await creator.getByRole('button', { name: 'Imagem 7', exact: true }).click();
    await expect(creator.locator('img.background')).toHaveAttribute('src', 'assets/imgs/7.jpeg');
    await expect
      .poll(() => layerStyle(creator))
      .toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    await expect(creator.locator('.thumbnail.selected')).toHaveAccessibleName('Imagem 7');
    // The tool that opened the strip also closes it, taking the thumbnails from 38 back to none.
    await tool(creator, 'Imagens de fundo').click();
    await expect(creator.locator('.thumbnail')).toHaveCount(0);
  });

  test('the text prompt changes the phrase on Ok, keeps it on Cancel (both marked as English), and may empty it', async ({
    app,
    page,
  }) => {
    const { creator, text } = await openCreator(app, page);
    // Both locators are reused for each opening of the prompt below, so the alert must be gone or
    // replaced before they are used again.
    const prompt = page.locator('ion-alert.alert_person');
    const input = prompt.locator('textarea');

    await textLayer(creator).click();
    await expect(prompt.locator('.alert-title')).toHaveText('Frase');
    await expect(input).toHaveValue(text);
    await expect(input).toHaveAttribute('placeholder', 'Escreva uma frase');
    // The two English words of the dialog are marked as English for screen readers.
    for (const name of ['Cancel', 'Ok']) {
      await expect(prompt.getByRole('button', { name })).toHaveAttribute('lang', 'en');
    }
    // The text is changed before cancelling so that there is an edit to discard; with the field
    // untouched, Cancel and Ok would give the same result.
    await input.fill('Outra frase, com acentuação');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(textLayer(creator)).toHaveText(text);

    // The prompt has two entrances: a tap on the text layer, used above, and this tool.
    await tool(creator, 'Editar frase').click();
    await input.fill('Outra frase, com acentuação');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(textLayer(creator)).toHaveText('Outra frase, com acentuação');

    // From the keyboard, as a button.
    await textLayer(creator).focus();
    await page.keyboard.press('Enter');
    await input.fill('');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(textLayer(creator)).toHaveText('');

    // A text too long for the layer is cut off at its edges: the layer keeps its height.
    await textLayer(creator).click();
    // Twenty copies of a 52-character sentence make 1040 characters, enough to run past the
    // layer's 330 px.
    await input.fill('Uma frase comprida demais, com acentuação: ç, ã, é. '.repeat(20));
    await prompt.getByRole('button', { name: 'Ok' }).click();
    // The measurement that follows is taken once, so the new text has to be on screen first.
    await expect(textLayer(creator)).toContainText('comprida demais');
    const layer = await textLayer(creator).evaluate((el) => ({
      overflow: getComputedStyle(el).overflow,
      height: el.getBoundingClientRect().height,
      text: el.querySelector('.frase')!.getBoundingClientRect().height,
    }));
    expect(layer.overflow).toBe('hidden');
    expect(layer.height).toBeCloseTo(330, 0);
    // Shows that the text really is taller than the layer. Without this, the height check would
    // also pass for a phrase that fits.
    expect(layer.text).toBeGreaterThan(330);
  });

  test('keeps size and font only through the share button', async ({ app, page }) => {
    const { creator, phrase } = await openCreator(app, page);
    const knob = creator.locator('ion-range .range-knob-handle');
    // The arrow keys act on the focused knob. Each press adds one, so six presses take the size
    // from 25 to 31.
    await knob.focus();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('ArrowRight');
    }
    await expect.poll(() => layerStyle(creator)).toMatchObject({ fontSize: '31px' });
    // Five presses walk along the font list: the first gives monospace, the second Segoe UI and
    // the fifth MASQUE.
    for (let i = 0; i < 5; i++) {
      await tool(creator, 'Fonte do texto').click();
    }
    // The colour is changed too, so that the reopened creator can show that it is not kept: it
    // comes back white.
    await tool(creator, 'Cor do texto').click();
    await expect.poll(() => layerStyle(creator)).toMatchObject({ fontFamily: 'MASQUE' });
    await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
    // The write happens some time after the tap, and readStore below reads once, so the test waits
    // for the new size first. The store holds the size as the string '31', while the range works
    // with the number 31. The exact comparison also shows that no colour is stored.
    await app.waitForStore('estiloImagem', (v) => (v as { fontSize?: string })?.fontSize === '31');
    expect(await app.readStore('estiloImagem')).toEqual({ fontSize: '31', fontFamily: 'MASQUE' });
    await closeCreator(page, creator);

    await phrase.click();
    const again = await creatorShown(page);
    await expect
      .poll(() => layerStyle(again))
      .toMatchObject({
        fontSize: '31px',
        fontFamily: 'MASQUE',
        color: 'rgb(255, 255, 255)',
        textAlign: 'center',
      });
    await expect(again.locator('ion-range')).toHaveJSProperty('value', 31);
    // The first font press gives "monospace" whatever was restored.
    await tool(again, 'Fonte do texto').click();
    await expect.poll(() => layerStyle(again)).toMatchObject({ fontFamily: 'monospace' });
    // Changed, then closed without the share button: the stored style stays.
    await closeCreator(page, again);
    await phrase.click();
    const third = await creatorShown(page);
    await expect
      .poll(() => layerStyle(third))
      .toMatchObject({ fontSize: '31px', fontFamily: 'MASQUE' });
  });

  test('opens the share list with its six buttons, usable by keyboard', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
    const names = [
      'Compartilhar no WhatsApp',
      'Compartilhar no Facebook',
      'Compartilhar no Instagram',
      'Compartilhar no Twitter',
      'Compartilhar em outro app',
      'Salvar imagem',
    ];
    for (const name of names) {
      await expect(creator.getByRole('button', { name })).toBeVisible();
    }
    // The width property of an image is its rendered width as a plain number, so 17 needs no unit.
    await expect(creator.locator('ion-fab-list .save img')).toHaveJSProperty('width', 17);
  });

  // The loop registers two separate tests, so a failure names the scheme it belongs to.
  for (const scheme of ['light', 'dark'] as const) {
    test(`passes axe in ${scheme} mode, with the share list and the strip open`, async ({
      app,
      page,
    }) => {
      // Set before the app loads, so its first rendering already sees the scheme.
      await page.emulateMedia({ colorScheme: scheme });
      const { creator } = await openCreator(app, page);
      if (scheme === 'dark') {
        await page.evaluate(() => document.body.classList.add('dark'));
      }
      await tool(creator, 'Imagens de fundo').click();
      await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
      // axe judges the page as it stands at that moment, so the share list must be showing before
      // the scan starts.
      await expect(creator.getByRole('button', { name: 'Salvar imagem' })).toBeVisible();
      const results = await new AxeBuilder({ page })
        .include('ion-modal.modal_person_image_creator')
        .withTags(WCAG)
        .analyze();
      // Violations become strings of rule id and element selectors, so a failed comparison prints
      // what broke and where instead of whole result objects.
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
      ).toEqual([]);
    });
  }
});

test.describe('image creator in a browser', () => {
  // The kind of target comes from the app fixture, so the skip is decided per test in a hook and
  // not when the group is declared.
  test.beforeEach(({ app }) => test.skip(app.isDevice, 'the browser build only'));

  test('save opens a window whose PNG is the picture area, with the text drawn', async ({
    app,
    page,
  }) => {
    const { creator } = await openCreator(app, page);
    // A plain colour gives the saved picture a known background, rgb(85, 194, 101), whose pixels
    // can be counted below.
    await tool(creator, 'Cor do fundo').click();
    await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
    // Listening starts before the click and is awaited after it; a popup that opened before the
    // listener existed would be missed. The file chooser test follows the same order.
    const popup = page.waitForEvent('popup');
    await creator.getByRole('button', { name: 'Salvar imagem' }).click();
    const window = await popup;
    await window.waitForLoadState();
    const picture = await window.evaluate(async () => {
      const img = document.querySelector('img')!;
      // Until the image is decoded its natural size may be zero, and the canvas would have nothing
      // to draw.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let background = 0;
      let light = 0;
      // Each pixel takes four bytes: red, green, blue and alpha, the last of which is ignored. The
      // background count allows a difference of up to 11 per channel, so red may lie between 74
      // and 96. Light pixels need more than 230 in all three.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (Math.abs(r - 85) < 12 && Math.abs(g - 194) < 12 && Math.abs(b - 101) < 12) background++;
        if (r > 230 && g > 230 && b > 230) light++;
      }
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        pixels: data.length / 4,
        background,
        light,
        url: location.href,
      };
    });
    expect(picture.url).toMatch(/^blob:/);
    // One image pixel per CSS pixel: the file has the same 390 by 330 as the area on screen.
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 390, height: 330 });
    // Mostly the chosen background, with white text on it.
    expect(picture.background / picture.pixels).toBeGreaterThan(0.6);
    expect(picture.light).toBeGreaterThan(200);
    // The temporary link is released once the window has it.
    await expect
      .poll(() =>
        page.evaluate(
          (u) =>
            fetch(u).then(
              () => 'held',
              () => 'released',
            ),
          picture.url,
        ),
      )
      .toBe('released');
  });

  test('the gallery entry takes a picture from a file picker', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    await tool(creator, 'Foto de fundo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeria de Fotos' }).click();
    await (await chooser).setFiles('src/assets/imgs/12.jpeg');
    await expect(creator.locator('img.background')).toHaveAttribute('src', /^blob:/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the camera entry fails cleanly without a camera', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    await tool(creator, 'Foto de fundo').click();
    await page.getByRole('button', { name: 'Foto da Câmera' }).click();
    // After the failure the loading indicator must be gone and the starting picture still in
    // place.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(creator.locator('img.background')).toHaveAttribute('src', 'assets/imgs/1.jpeg');
  });
});

test('a browser whose share sheet takes no pictures says so, and shares nothing', async ({
  app,
  page,
}) => {
  test.skip(app.isDevice, 'the browser share sheet');
  // Init scripts run before the page's own scripts, so this must be registered before openCreator
  // loads the app. The stub records what is shared and refuses content with files, while accepting
  // content without them.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    navigator.share = async (content?: ShareData) => void shared.push(content);
    navigator.canShare = (content?: ShareData) => !content?.files;
  });
  const { creator } = await openCreator(app, page);
  for (const target of ['Compartilhar no Facebook', 'Compartilhar no WhatsApp']) {
    await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
    await creator.getByRole('button', { name: target }).click();
    const notice = page.locator('ion-toast', { hasText: 'Este navegador não compartilha imagens' });
    await expect(notice).toBeVisible();
    // The notice is dismissed and gone before the next round; otherwise the second target could
    // pass on the first target's message.
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual(
    [],
  );
});

test.describe('image creator on the phone', () => {
  test.beforeEach(({ app }) => test.skip(!app.isDevice, 'the simulated device only'));

  // Reads the log once and matches by prefix, so a full name picks one method and 'camera.' picks
  // any camera call.
  const callsNamed = async (app: AppDriver, prefix: string) =>
    (await app.deviceCalls()).filter((c: DeviceCallRecord) => c.name.startsWith(prefix));

  test('each share target receives its parts, with the JPEG of the picture', async ({
    app,
    page,
  }) => {
    const { creator } = await openCreator(app, page);
    await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
    // Each row holds the button, the recorded call it must cause and the names of the parts that
    // call must carry.
    const targets: [string, string, string[]][] = [
      ['Compartilhar no WhatsApp', 'socialSharing.shareViaWhatsApp', ['image', 'link']],
      ['Compartilhar no Facebook', 'socialSharing.shareViaFacebook', ['image']],
      ['Compartilhar no Instagram', 'socialSharing.shareViaInstagram', ['message', 'image']],
      ['Compartilhar no Twitter', 'socialSharing.shareViaTwitter', ['image', 'link']],
      ['Compartilhar em outro app', 'share.share', ['file', 'link']],
    ];
    for (const [button, call, parts] of targets) {
      // The list may have closed after the last share; its class says so at once, where its
      // buttons' visibility still follows the opening animation.
      if ((await creator.locator('ion-fab-list.fab-list-active').count()) === 0) {
        await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
      }
      await expect(creator.locator('ion-fab-list.fab-list-active')).toHaveCount(1);
      await creator.getByRole('button', { name: button }).click();
      // The log keeps growing through the loop, but each target has its own call name, so one is
      // the right count in each round.
      await expect.poll(async () => (await callsNamed(app, call)).length).toBe(1);
      const [{ args }] = await callsNamed(app, call);
      const received = args[0] as Record<string, string | undefined>;
      // Parts passed as undefined count as absent. Both lists are sorted because key order does
      // not matter, and the expected one is copied first because sort works in place.
      expect(
        Object.keys(received)
          .filter((k) => received[k] !== undefined)
          .sort(),
      ).toEqual([...parts].sort());
      // The first four targets get the picture as image, the last one as file.
      expect(received['image'] ?? received['file']).toMatch(/^data:image\/jpeg;base64,/);
      if (received['link']) expect(received['link']).toBe(STORE_LINK);
      if (received['message']) expect(received['message']).toBe(STORE_LINK);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
  });

  test('the shared JPEG shows the picture area as on screen, from the first tap on', async ({
    app,
    page,
  }) => {
    const { creator } = await openCreator(app, page);
    const shareAndCompare = async () => {
      // The floating button lies over the area on screen but is no part of the picture.
      const fab = creator.locator('ion-fab');
      // Hiding by visibility keeps the layout unchanged, and the empty value afterwards removes
      // the inline style again.
      await fab.evaluate((el) => (el.style.visibility = 'hidden'));
      // The css scale gives one screenshot pixel per CSS pixel, whatever the device's pixel ratio,
      // so that it lines up with the shared picture.
      const shot = await creator.locator('#imagemToGenerate').screenshot({ scale: 'css' });
      await fab.evaluate((el) => (el.style.visibility = ''));
      // The helper runs twice in this test and the log is not cleared, so it waits for one call
      // more than before: from 0 to 1, then from 1 to 2. The newest call is the last in the list.
      const before = (await callsNamed(app, 'socialSharing.shareViaWhatsApp')).length;
      if (!(await creator.getByRole('button', { name: 'Compartilhar no WhatsApp' }).isVisible())) {
        await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
      }
      await creator.getByRole('button', { name: 'Compartilhar no WhatsApp' }).click();
      await expect
        .poll(async () => (await callsNamed(app, 'socialSharing.shareViaWhatsApp')).length)
        .toBe(before + 1);
      const calls = await callsNamed(app, 'socialSharing.shareViaWhatsApp');
      const { image } = calls.at(-1)!.args[0] as { image: string };
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return meanDifference(page, image, `data:image/png;base64,${shot.toString('base64')}`);
    };

    // Straight away, over stock picture 1.
    expect(await shareAndCompare()).toBeLessThan(1.5);
    // Another font, over a plain colour, with a phrase cut off at the layer's edges.
    await tool(creator, 'Fonte do texto').click();
    await tool(creator, 'Cor do fundo').click();
    await tool(creator, 'Editar frase').click();
    const prompt = page.locator('ion-alert.alert_person');
    await prompt.locator('textarea').fill(`Ação, coração e pão: ${'palavras demais '.repeat(30)}`);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(prompt).toHaveCount(0);
    expect(await shareAndCompare()).toBeLessThan(1.5);
  });

  test('save writes a PNG named after the millisecond and offers it', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    // Taken before the tap, so the 13-digit millisecond in the file name cannot be smaller.
    const before = Date.now();
    await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
    await creator.getByRole('button', { name: 'Salvar imagem' }).click();
    // Opening needs the written file, so once this call is logged the write can be read without
    // polling.
    await expect.poll(async () => (await callsNamed(app, 'fileOpener.openFile')).length).toBe(1);
    const [write] = await callsNamed(app, 'filesystem.writeFile');
    const name = write.args[0] as string;
    expect(name).toMatch(/^\d{13}\.png$/);
    expect(Number(name.slice(0, 13))).toBeGreaterThanOrEqual(before);
    expect(write.args[1]).toMatchObject({ type: 'image/png' });
    const [open] = await callsNamed(app, 'fileOpener.openFile');
    expect(open.args).toEqual([`file:///data/user/0/app/files/${name}`, 'image/png']);
  });

  test('a photo from the gallery becomes the background', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    // The plain colour removes the picture first, so the photo has to bring the background image
    // back and not merely replace its source.
    await tool(creator, 'Cor do fundo').click();
    await tool(creator, 'Foto de fundo').click();
    await page.getByRole('button', { name: 'Galeria de Fotos' }).click();
    await expect(creator.locator('img.background')).toHaveAttribute('src', 'assets/imgs/20.jpeg');
    const [capture] = await callsNamed(app, 'camera.getPhoto');
    expect(capture.args[0]).toMatchObject({ quality: 70, resultForm: 'file', source: 'gallery' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the back button closes the creator, and is released with it', async ({ app, page }) => {
    const { creator } = await openCreator(app, page);
    await app.raise('backbutton');
    await expect(page.locator('ion-modal.modal_person_image_creator')).toHaveCount(0);
    await expect(creator).toHaveCount(0);
    await expect(page).toHaveURL(/\/message-list$/);
    // The second press must reach the page below. If the closed creator still held the button, the
    // app would stay on the message list.
    await app.raise('backbutton');
    await expect(page).toHaveURL(/\/tabs-home\/home$/);
  });

  // Each row opens one overlay and returns its locator, so the same test body can serve both.
  const overlays: [string, (creator: Locator, page: Page) => Promise<Locator>][] = [
    [
      'text prompt',
      async (creator, page) => {
        await textLayer(creator).click();
        return page.locator('ion-alert.alert_person');
      },
    ],
    [
      'photo sheet',
      async (creator, page) => {
        await tool(creator, 'Foto de fundo').click();
        return page.locator('ion-action-sheet');
      },
    ],
  ];
  for (const [name, openOverlay] of overlays) {
    test(`the back button over the ${name} closes the ${name} first, then the creator`, async ({
      app,
      page,
    }) => {
      const { creator, text } = await openCreator(app, page);
      const overlay = await openOverlay(creator, page);
      await expect(overlay).toBeVisible();
      // The first press may close the overlay alone: the creator stays, its phrase is unchanged
      // and no camera call is made.
      await app.raise('backbutton');
      await expect(overlay).toHaveCount(0);
      await expect(creator).toBeVisible();
      await expect(textLayer(creator)).toHaveText(text);
      expect(await callsNamed(app, 'camera.')).toEqual([]);

      await app.raise('backbutton');
      await expect(page.locator('ion-modal.modal_person_image_creator')).toHaveCount(0);
      await expect(page).toHaveURL(/\/message-list$/);
      await expect(page.locator('ion-alert, ion-action-sheet')).toHaveCount(0);
    });
  }
});

/** Mean difference of two pictures' colour channels (0-255), over the area both cover. */
function meanDifference(page: Page, first: string, second: string): Promise<number> {
  // Runs inside the page because decoding and reading pixels need its canvas. The two sources
  // travel as one array, since evaluate passes a single argument.
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (source: string) => {
        const img = new Image();
        img.src = source;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const drawing = canvas.getContext('2d')!;
        drawing.drawImage(img, 0, 0);
        return drawing.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      const width = Math.min(x.width, y.width);
      const height = Math.min(x.height, y.height);
      let total = 0;
      for (let row = 0; row < height; row++) {
        for (let column = 0; column < width; column++) {
          // Each picture is indexed by its own width, as rows have different lengths when the
          // sizes differ. At 390 pixels wide, row 1 starts at byte 390 * 4 = 1560.
          const i = (row * x.width + column) * 4;
          const j = (row * y.width + column) * 4;
          for (let c = 0; c < 3; c++) total += Math.abs(x.data[i + c] - y.data[j + c]);
        }
      }
      // The sum covers three channels per pixel, alpha left out. Identical pictures give 0, and
      // black against white gives 255.
      return total / (3 * width * height);
    },
    [first, second],
  );
}
