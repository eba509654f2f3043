/*
 * Fills in and sends the contact form against a small HTTP server on the local machine, so that
 * the body the app sends can be compared character by character. The server answers in one of
 * three ways chosen by the test, and attach() diverts the page's report requests to it, which has
 * to happen before the form is sent. Elements are reached through locator functions bound to the
 * visible contact page. Waiting times are tested on Playwright's fake clock, which must be
 * installed before the app opens. After each test the server is closed again.
 */
import { Page, Route } from '@playwright/test';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { AppDriver, expect, test } from './fixtures';
import { chooseMenuEntry, expectAccessibleInBothThemes, screenshot } from './preferences-helpers';

type Answer = 'ok' | 'error' | 'never';

/** A report endpoint on 127.0.0.1 that keeps every body it receives. */
async function startEndpoint(answer: Answer) {
  const bodies: string[] = [];
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
      'access-control-allow-methods': 'POST',
    };
    // A cross-origin POST with a JSON body is preceded by a preflight request. It is answered
    // before any body is read, so bodies holds nothing but reports.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Stored before the answer is chosen, so a test can see that a report arrived even when it
      // is never answered.
      bodies.push(body);
      if (answer === 'ok') {
        response
          .writeHead(200, { ...cors, 'content-type': 'application/json' })
          .end('{"name":"-x"}');
      } else if (answer === 'error') {
        response.writeHead(500, cors).end('down');
      }
      // 'never': the request is left open.
    });
  });
  // Port 0 lets the system pick a free port, so tests running side by side do not collide. The
  // port is known only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    bodies,
    /** Sends the app's report requests, whatever their host, to this server. */
    async attach(page: Page) {
      await page.route('**/report.json', async (route: Route) => {
        try {
          // A timeout of 0 turns off Playwright's own limit for the fetch, so an unanswered
          // request is ended by the app's limit and not by the test tool.
          const response = await route.fetch({
            url: `http://127.0.0.1:${port}/report.json`,
            timeout: 0,
          });
          await route.fulfill({ response });
        } catch {
          // The page went away or gave up on the request.
        }
      });
    },
    close() {
      // close() waits for open connections, and the request that "never" leaves open would keep it
      // waiting.
      server.closeAllConnections();
      server.close();
    },
  };
}

const contactScreen = (page: Page) => page.locator('app-contact-us:not(.ion-page-hidden)');
/**
 * fill and the value checks need the native input, which sits inside the Ionic element.
 */
const emailInput = (page: Page) => contactScreen(page).locator('ion-input.email-field input');
const textInput = (page: Page) => contactScreen(page).locator('ion-textarea.text-field textarea');
const sendButton = (page: Page) => contactScreen(page).locator('ion-button.send-button');
const emailNotice = (page: Page) => contactScreen(page).locator('.email-notice');
const textNotice = (page: Page) => contactScreen(page).locator('.text-notice');
const sentNotice = (page: Page) => contactScreen(page).locator('.sent-notice');

async function openContact(app: AppDriver, page: Page, platform?: 'android' | 'ios') {
  await app.open('/contact-us', { platform });
  await expect(contactScreen(page).locator('ion-title')).toHaveText('Contato');
}

async function fillForm(page: Page, email: string, text: string) {
  await emailInput(page).fill(email);
  await textInput(page).fill(text);
}

test.describe('contact form', () => {
  let endpoint: Awaited<ReturnType<typeof startEndpoint>> | undefined;
  // Runs after failed tests too. The optional call covers tests that start no server.
  test.afterEach(() => endpoint?.close());

  test('sends one report with the address, the app and the message, then thanks and resets', async ({
    app,
    page,
  }) => {
    endpoint = await startEndpoint('ok');
    await endpoint.attach(page);
    // Comes before the app opens so that its timers are created on the fake clock. Time goes on by
    // itself until fastForward jumps ahead.
    await page.clock.install();
    await openContact(app, page);
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await fillForm(page, 'leitor.fiel+app@exemplo.com.br', 'Adoro os trocadilhos!');
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    // Two presses in one go: the second finds the first under way.
    await sendButton(page).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(sentNotice(page)).toHaveText(
      'Obrigado. Nós podemos entrar em contato com você para obter mais detalhes',
    );
    const app_ = app.isDevice ? 'Quimbalu Android' : 'Quimbalu iOS';
    // One entry proves that the double press sent a single report. As the comparison is on text,
    // the order email, app, message counts too.
    expect(endpoint.bodies).toEqual([
      JSON.stringify({
        email: 'leitor.fiel+app@exemplo.com.br',
        app: app_,
        message: 'Adoro os trocadilhos!',
      }),
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(emailInput(page)).toHaveValue('');
    await expect(textInput(page)).toHaveValue('');
    // The emptied fields would be invalid, yet no notice may show: after the reset they count as
    // unchanged again.
    await expect(emailNotice(page)).toHaveCount(0);
    await expect(textNotice(page)).toHaveCount(0);
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await page.clock.fastForward(5_000);
    await expect(sentNotice(page)).toBeVisible();
    // The two jumps enclose the life of the notice: still there after 5 s, gone after 5 + 1.1 =
    // 6.1 s.
    await page.clock.fastForward(1_100);
    await expect(sentNotice(page)).toHaveCount(0);
  });

  test('names iOS in the report on an iPhone', async ({ app, page }) => {
    test.skip(!app.isDevice, 'the platform is simulated only in the device build');
    endpoint = await startEndpoint('ok');
    await endpoint.attach(page);
    await openContact(app, page, 'ios');
    await fillForm(page, 'a@b.io', 'Oi');
    await sendButton(page).click();
    await expect(sentNotice(page)).toBeVisible();
    expect(JSON.parse(endpoint.bodies[0]).app).toBe('Quimbalu iOS');
  });

  test('shows a field notice only once the field was changed, and keeps invalid addresses from sending', async ({
    app,
    page,
  }) => {
    await openContact(app, page);
    await expect(emailNotice(page)).toHaveCount(0);
    await expect(textNotice(page)).toHaveCount(0);
    await expectAccessibleInBothThemes(page, 'contact-empty');
    // With a valid message in place, only the address can keep the button disabled in the loop
    // below.
    await textInput(page).fill('Uma mensagem');
    // Each address breaks one rule: a capital letter, no dot, an ending that is too short or too
    // long, a space, nothing before the @. The endings "c" (1 letter) and "travel" (6) are
    // refused, while "io" and "info" are accepted in other steps.
    for (const address of [
      'Leitor@exemplo.com',
      'leitor@exemplocom',
      'leitor@exemplo.c',
      'leitor@exemplo.travel',
      'leitor exemplo@site.com',
      '@exemplo.com',
    ]) {
      await emailInput(page).fill(address);
      // The second argument of expect names the address in the failure message, as one test runs
      // through all of them.
      await expect(emailNotice(page), address).toHaveText('Por favor inserir um email válido');
      await expect(sendButton(page), address).toHaveAttribute('disabled', '');
    }
    await expect(contactScreen(page).locator('.field-invalid')).toHaveCount(1);
    await textInput(page).fill('');
    await expect(textNotice(page)).toHaveText('Por favor escreva sua mensagem aqui');
    await screenshot(page, 'contact-invalid-light');
    await expectAccessibleInBothThemes(page, 'contact-invalid');

    await emailInput(page).fill('leitor@exemplo.info');
    await textInput(page).fill('Agora sim');
    await expect(emailNotice(page)).toHaveCount(0);
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('turns off capitalisation and correction on the address field', async ({ app, page }) => {
    await openContact(app, page);
    await expect(emailInput(page)).toHaveAttribute('autocapitalize', 'off');
    await expect(emailInput(page)).toHaveAttribute('autocorrect', 'off');
    await expect(emailInput(page)).toHaveAttribute('autocomplete', 'email');
    await expect(emailInput(page)).toHaveAttribute('inputmode', 'email');
  });

  test('a server error shows "Erro" and keeps what was typed', async ({ app, page }) => {
    endpoint = await startEndpoint('error');
    await endpoint.attach(page);
    await openContact(app, page);
    await fillForm(page, 'leitor@exemplo.com', 'Não abriu');
    await sendButton(page).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Erro');
    await expect(dialog.locator('.alert-message')).toHaveText('Alguma coisa deu errada');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(emailInput(page)).toHaveValue('leitor@exemplo.com');
    await expect(textInput(page)).toHaveValue('Não abriu');
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    // Exactly one body also shows that the app does not repeat a failed report by itself.
    expect(endpoint.bodies).toHaveLength(1);
  });

  test('a server that never answers is given up after 15 s, like a failure', async ({
    app,
    page,
  }) => {
    endpoint = await startEndpoint('never');
    await endpoint.attach(page);
    await page.clock.install();
    await openContact(app, page);
    await fillForm(page, 'leitor@exemplo.com', 'Alô?');
    await sendButton(page).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Makes sure the report is really under way before the clock jumps, so that the limit is
    // tested on a waiting request.
    await expect.poll(() => endpoint!.bodies.length).toBe(1);
    await page.clock.fastForward(14_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // 14 s pass without an alert; 14 + 1.5 = 15.5 s bring it, which encloses the limit of 15 s.
    await page.clock.fastForward(1_500);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Erro');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(textInput(page)).toHaveValue('Alô?');
  });

  test('is reached from the side menu and usable by keyboard', async ({ app, page }) => {
    endpoint = await startEndpoint('ok');
    await endpoint.attach(page);
    await app.open('/');
    await chooseMenuEntry(app, page, 'Contato');
    await expect(page).toHaveURL(/\/contact-us$/);
    // The closing menu holds the focus until it is gone.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(contactScreen(page).locator('ion-textarea.text-field textarea')).toBeVisible();
    await emailInput(page).focus();
    await page.keyboard.type('teclado@exemplo.com');
    await page.keyboard.press('Tab');
    await expect(textInput(page)).toBeFocused();
    await page.keyboard.type('Enviado pelo teclado');
    // The address reaches the form 600 ms after its last keystroke; "Enviar" waits for it.
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    // Tab skips a disabled button, so this press is right only after the button has been enabled.
    await page.keyboard.press('Tab');
    // The focus lies inside the shadow root of the Ionic button; document.activeElement then
    // reports the host, which carries the class.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('send-button')))
      .toBe(true);
    await page.keyboard.press('Enter');
    await expect(sentNotice(page)).toBeVisible();
    await expectAccessibleInBothThemes(page, 'contact-sent');
    // Leaves out the app name, which depends on the build the test runs in.
    expect(JSON.parse(endpoint.bodies[0])).toMatchObject({
      email: 'teclado@exemplo.com',
      message: 'Enviado pelo teclado',
    });
  });
});
