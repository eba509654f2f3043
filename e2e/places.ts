/*
 * Brings the app into one named state per function, for checks that look at whatever is then on
 * the page. An opener takes the app driver and the page, navigates through a shared helper, does
 * the taps or typing a user would do, and waits on something that shows up only in the final
 * state. Stored favorites and refused reports are arranged before navigation, so the app meets
 * them as it loads. No state is kept between openers; where one screen follows from another, the
 * later opener runs the earlier steps itself.
 */
import { Locator, Page } from '@playwright/test';
import { AppDriver, expect } from './fixtures';
import {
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
} from './a11y-helpers';

/**
 * The screens and overlays of the app, each brought up from a fresh start exactly as a user
 * reaches it, and only once it is fully there: the tables that look at every place (axe, zoom,
 * focus rings) share these, and add what only they need as a step of their own.
 */
export type Opener = (app: AppDriver, page: Page) => Promise<void>;

export const showHome: Opener = async (app) => {
  await openIn(app, '/');
  await expect(app.screen.getByRole('heading', { level: 1 })).toHaveText('Quimbalu');
};

/**
 * The void operator drops the locator that openCategory resolves to, since an Opener resolves to
 * nothing.
 */
export const showMessageList: Opener = async (app, page) => void (await openCategory(app, page));

/**
 * The search text has to match no phrase of the category. The status message is awaited because
 * the list is filtered after the typing, not during it.
 */
export const showSearchWithoutResult: Opener = async (app, page) => {
  const list = await openCategory(app, page);
  await list.locator('ion-searchbar input').fill('xyzxyz');
  await expect(list.getByRole('status')).toHaveText('Nenhuma frase encontrada');
};

export const showShuffleModal: Opener = async (app, page) => {
  const list = await openCategory(app, page);
  await list.getByRole('button', { name: 'Frase aleatória' }).click();
  await expect(page.locator('ion-modal app-message-image .phrase')).not.toBeEmpty();
  await expect(page.getByRole('dialog', { name: category.title })).toBeVisible();
};

export const showCopyToast: Opener = async (app, page) => {
  const list = await openCategory(app, page);
  // Narrowed to the first card because Playwright refuses to click a locator that matches several
  // buttons, and this name can repeat from card to card.
  await listCards(list).first().getByRole('button', { name: 'Copiar frase' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
};

/**
 * Nothing is seeded here: the empty text depends on a start without stored favorites.
 */
export const showEmptyFavorites: Opener = async (app) => {
  await openIn(app, '/tabs-home/favorites');
  await expect(app.screen.getByText('Lista vazia')).toBeVisible();
};

export const showFavoritesGroupOpen: Opener = async (app) => {
  // Seeding comes before the navigation so that the screen loads with the favorites already
  // stored.
  await seedFavorites(app);
  await openIn(app, '/tabs-home/favorites');
  await app.screen.locator('.group-toggle').first().click();
  // Two images once the first group is open is a number that follows from what seedFavorites
  // stores; change them together.
  await expect(app.screen.locator('app-message-image')).toHaveCount(2);
};

export const showClearAllDialog: Opener = async (app, page) => {
  await seedFavorites(app);
  await openIn(app, '/tabs-home/favorites');
  await app.screen.getByRole('button', { name: 'Limpar favoritos' }).click();
  // Looked up from the page, not from app.screen, because Ionic attaches its overlays outside the
  // screen that opened them.
  await expect(page.getByRole('alertdialog')).toBeVisible();
};

export const showPunOfTheDay: Opener = async (app) => {
  await openIn(app, '/tabs-home/random-message');
  // Any phrase will do, so the check is only that there is one.
  await expect(app.screen.locator('app-message-image .phrase')).not.toBeEmpty();
};

export const showSideMenu: Opener = async (app, page) => {
  await openIn(app, '/');
  // The menu's entries are there: a tap before the menu is set up opens nothing.
  await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
  await app.screen.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
};

export const showOfflineNotice: Opener = async (app, page) => {
  await openIn(app, '/');
  // The ten categories must be in place before the connection is cut, or home could be caught half
  // loaded.
  await expect(page.locator('app-message-category')).toHaveCount(10);
  await goOffline(app, page);
};

/**
 * The query is appended as it stands, so it must bring its own question mark:
 * '?notifications=denied' gives /settings?notifications=denied, and the default gives plain
 * /settings.
 */
async function openSettings(app: AppDriver, page: Page, query = ''): Promise<void> {
  await openIn(app, `/settings${query}`);
  await expect(settingsScreen(page).locator('h1')).toHaveText('Configurações');
}

export const showSettings: Opener = async (app, page) => {
  await openSettings(app, page);
  // The pattern matches anywhere in the text, so a value such as 08:30 passes whatever the hour;
  // an element still without a time does not.
  await expect(settingsScreen(page).locator('.reminder-time-value')).toHaveText(/\d\d:\d\d/);
};

export const showTimePicker: Opener = async (app, page) => {
  await openSettings(app, page);
  await settingsScreen(page).locator('ion-item.reminder-time').click();
  await expect(
    page.locator('ion-modal.reminder-time-modal').getByRole('button', { name: 'Salvar' }),
  ).toBeVisible();
};

/** The notice that reminders need the phone's permission, which it has refused. */
export const showReminderNotice: Opener = async (app, page) => {
  await openSettings(app, page, '?notifications=denied');
  // The tap has to switch reminders on, so it waits until the store holds false and the toggle has
  // a settled state to leave.
  await app.waitForStore('notificationActive', (v) => v === false);
  await settingsScreen(page).locator('ion-toggle.reminder-toggle').click();
  await expect(page.locator('ion-toast')).toContainText('Permita as notificações');
};

async function openContact(app: AppDriver, page: Page): Promise<void> {
  await openIn(app, '/contact-us');
  await expect(contactScreen(page).locator('h1')).toHaveText('Contato');
}

/** The contact screen with both fields' notices: the text typed and wiped, the email half. */
export const showContactNotices: Opener = async (app, page) => {
  await openContact(app, page);
  // Filling an untouched field with nothing would leave its value as it was, so a character goes
  // in first and is then wiped.
  await contactScreen(page).locator('ion-textarea.text-field textarea').fill('x');
  await contactScreen(page).locator('ion-textarea.text-field textarea').fill('');
  // An address without a domain is incomplete, and filling this field also takes the focus off the
  // textarea.
  await contactScreen(page).locator('ion-input.email-field input').fill('leitor@');
  await expect(contactScreen(page).locator('.email-notice')).toBeVisible();
  await expect(contactScreen(page).locator('.text-notice')).toBeVisible();
};

/** The dialog of a report the server refused. */
export const showContactFailureDialog: Opener = async (app, page) => {
  await failReports(page);
  await openContact(app, page);
  await fillContact(page, 'leitor@exemplo.com', 'Não abriu');
  await contactScreen(page).locator('ion-button.send-button').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Erro');
};

export const showRateModal: Opener = async (app, page) => {
  await openIn(app, '/');
  await chooseMenuEntry(app, page, 'Avaliar app');
  await expect(page.locator('app-ask-rate-app .question')).toHaveText('Gostando do nosso app?');
};

export const showRateSecondQuestion: Opener = async (app, page) => {
  await showRateModal(app, page);
  // The text match is by substring; of the first question's two answers only this one contains it.
  // The second question then replaces the first in the same element.
  await page.locator('app-ask-rate-app ion-button', { hasText: 'Não' }).click();
  await expect(page.locator('app-ask-rate-app .question')).toHaveText(
    'Gostaria de nos enviar sugestões?',
  );
};

/** On home, presses back until the rate-app dialog of leaving home is up (Ionic listens late). */
export async function pressBackUntilRateDialog(app: AppDriver, page: Page): Promise<Locator> {
  const dialog = page.locator('ion-alert.rate-style');
  // count() answers at once without waiting, so the pause gives the dialog time to appear after
  // each press. Polling ends at the first count of 1, so no further press follows a dialog that
  // was seen.
  await expect
    .poll(async () => {
      await app.raise('backbutton');
      await page.waitForTimeout(150);
      return dialog.count();
    })
    .toBe(1);
  return dialog;
}

export const showRateDialogOnLeavingHome: Opener = async (app, page) => {
  await openIn(app, '/');
  await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
  await pressBackUntilRateDialog(app, page);
};

export const showCreator: Opener = async (app, page) => void (await openCreator(app, page));

export const showCreatorStripAndShareList: Opener = async (app, page) => {
  const creator = await openCreator(app, page);
  await creator.getByRole('button', { name: 'Imagens de fundo', exact: true }).click();
  await creator.getByRole('button', { name: 'Compartilhar imagem' }).click();
  await expect(creator.getByRole('button', { name: 'Salvar imagem' })).toBeVisible();
};

/** The creator's dialog for editing the phrase. */
export const showCreatorTextDialog: Opener = async (app, page) => {
  const creator = await openCreator(app, page);
  // An exact name keeps the click from matching a button whose longer name merely contains these
  // words.
  await creator.getByRole('button', { name: 'Editar frase', exact: true }).click();
  await expect(page.locator('ion-alert textarea')).toBeVisible();
};

/** The creator's sheet for choosing where the background photo comes from. */
export const showCreatorPhotoSheet: Opener = async (app, page) => {
  const creator = await openCreator(app, page);
  await creator.getByRole('button', { name: 'Foto de fundo', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Galeria de Fotos' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Foto de fundo' })).toBeVisible();
};
