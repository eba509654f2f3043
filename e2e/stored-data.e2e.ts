/*
 * Seeds the app's store with awkward contents, starts the app on them, and compares what the
 * screen shows with what the store holds afterwards. The seeding tests follow one path: a complete
 * first start, seeded values written over its result, a second start that has to cope with them,
 * then checks through openCategory, pressedHearts and the store. Seeding before the first start
 * has finished would let its copy overwrite the seeds. Favourites live in two places, as marks in
 * a category's list and as records in `favoriteList`, and most checks here are about keeping those
 * two in agreement.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { Category } from '../src/content/category';
import { CategoryCatalogue } from '../src/content/category-catalogue';
import { Message } from '../src/content/message';
import { phraseHash } from '../src/content/text-keys';
import { AppDriver, expect, test } from './fixtures';

/**
 * What the user keeps when the store is shared, damaged, full or silent, and when a release
 * brings other phrase texts: favourites and settings survive, the app never hangs.
 */
const shownList = (page: Page) => page.locator('app-message-list:not(.ion-page-hidden)');
/**
 * Takes direct children of the list only, so a card's position here is its position in the
 * category.
 */
const listCards = (list: Locator) => list.locator('.list > app-message-image');
const heartOf = (card: Locator) => card.getByRole('button', { name: 'Favoritar' });
const NOT_KEPT = 'os favoritos não ficarão salvos';

/**
 * Opens a category from the home screen, which must be the one showing, and returns its list once
 * it can be used. The wait for a non-empty first phrase matters because cards can be present
 * before their text.
 */
async function openCategory(page: Page, category: Category): Promise<Locator> {
  // Ionic keeps pages that were left in the document and marks them ion-page-hidden. Without the
  // exclusion the locator could match one that is out of sight.
  const home = page.locator('app-home:not(.ion-page-hidden)');
  await home.locator('app-message-category', { hasText: category.title }).first().click();
  await expect(page).toHaveURL(/\/message-list$/);
  const list = shownList(page);
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(category.title);
  await expect(listCards(list).first().locator('.phrase')).not.toHaveText('');
  return list;
}

/**
 * Gives the positions of the pressed hearts: [false, true, false, true] becomes [1, 3]. It reads
 * the cards once and does not retry, so callers poll it where the state may still be changing.
 */
async function pressedHearts(list: Locator): Promise<number[]> {
  const pressed = await heartOf(listCards(list)).evaluateAll((hearts) =>
    hearts.map((heart) => heart.getAttribute('aria-pressed') === 'true'),
  );
  return pressed.flatMap((on, index) => (on ? [index] : []));
}

/**
 * The phrases of a category in file order, read from disk as the reference for what the store must
 * contain.
 */
const texts = (category: Category): string[] =>
  (
    JSON.parse(readFileSync(`src/assets/frases/${category.messageSource}.json`, 'utf8')) as Record<
      string,
      { frase: string }[]
    >
  )[category.messageSource].map((entry) => entry.frase);

/**
 * Builds a stored record. The id is computed from the text, so a phrase whose wording changes gets
 * another id even at the same index.
 */
const record = (category: Category, index: number, frase: string, isFavorite = false) => ({
  index,
  id: phraseHash(frase),
  isFavorite,
  frase,
  category: category.title,
});

/** A first start, left until its one-time copy is stored, so that seeded values stay. */
async function installed(app: AppDriver): Promise<void> {
  await app.open('/');
  await app.waitForStore('alreadyCategoryLoaded');
  // The flag alone is not enough to go on: each list must be present and hold records before a
  // test seeds over it.
  for (const category of CategoryCatalogue) {
    await app.waitForStore<Message[]>(category.title, (v) => Array.isArray(v) && v.length > 0);
  }
}

test.describe('two tabs of one browser', () => {
  test("keep each other's favourites while marking, clearing and reloading", async ({
    app,
    page,
    context,
  }) => {
    test.skip(app.isDevice, 'the phone shell has one page');
    const category = CategoryCatalogue[0];
    await app.open('/');
    // A second page of the same context shares its storage with the first. A page from a new
    // context would start with an empty store of its own.
    const other = await context.newPage();
    await other.goto('/');
    // Both lists are open before anything is marked, so the second tab has loaded a state without
    // the first tab's favourites.
    const listA = await openCategory(page, category);
    const listB = await openCategory(other, category);

    await heartOf(listCards(listA).nth(0)).click();
    await heartOf(listCards(listA).nth(1)).click();
    await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 2);
    // The other tab shows them before its user taps again.
    await expect.poll(() => pressedHearts(listB)).toEqual([0, 1]);
    // The second tab adds to what the first one stored. Had it written from the list it loaded at
    // the start, the result would be [2] instead of [0, 1, 2].
    await heartOf(listCards(listB).nth(2)).click();
    const favorites = await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 3);
    expect(favorites.map((m) => m.index)).toEqual([0, 1, 2]);

    // Opening the app again makes it read the store, so this checks what was saved and not what
    // the page remembered.
    await app.open('/');
    expect(await pressedHearts(await openCategory(page, category))).toEqual([0, 1, 2]);

    await app.open('/tabs-home/favorites');
    await app.screen.getByRole('button', { name: 'Limpar favoritos' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    // After clearing, the key has no value at all; an empty list would not satisfy this wait.
    await app.waitForStore('favoriteList', (v) => v === undefined);
    await expect.poll(() => pressedHearts(listB)).toEqual([]);
    // A mark made after the clearing must not bring the old ones back: the store has to hold 4
    // alone, without 0, 1 and 2.
    await heartOf(listCards(listB).nth(4)).click();
    await expect(heartOf(listCards(listB).nth(4))).toHaveAttribute('aria-pressed', 'true');
    const after = await app.waitForStore<Message[]>('favoriteList', (v) => v?.length === 1);
    expect(after.map((m) => m.index)).toEqual([4]);

    await app.open('/');
    expect(await pressedHearts(await openCategory(page, category))).toEqual([4]);
    await other.close();
  });
});

test.describe('a damaged store', () => {
  const category = CategoryCatalogue[2];
  // localForage takes a value with this marker for an encoded blob and tries to decode its data.
  // The percent signs are not base64, so reading the value fails, although writing it succeeded.
  const undecodable = { __local_forage_encoded_blob: true, data: '%%%not base64%%%' };
  // Marks by the record's own index and clears the flag on the others, so it also works on a
  // shortened list.
  const marked = (list: Message[], ...indexes: number[]) =>
    list.map((m) => ({ ...m, isFavorite: indexes.includes(m.index) }));
  // Picks by position, so it needs the full list in file order, where position and index agree.
  const favoritesOf = (list: Message[], ...indexes: number[]) =>
    indexes.map((i) => ({ ...list[i], isFavorite: true }));
  // Each function takes the healthy list and returns the values to store over it. Favourites 1 and
  // 3 can be recovered in each case, but from different places: a ruined favourites list leaves
  // only the marks, while the list cut to ten records marks just 3 and has 1 only in
  // `favoriteList`.
  const CASES: [string, (list: Message[]) => Record<string, unknown>][] = [
    [
      'a favourites list that is not a list, with marks in the category list',
      (list) => ({ [category.title]: marked(list, 1, 3), favoriteList: 'x' }),
    ],
    [
      'a favourites list that is a record',
      (list) => ({ [category.title]: marked(list, 1, 3), favoriteList: { 0: list[1] } }),
    ],
    [
      'a favourites list the storage library cannot read',
      (list) => ({ [category.title]: marked(list, 1, 3), favoriteList: undecodable }),
    ],
    [
      'a category list cut to ten records',
      (list) => ({
        [category.title]: marked(list.slice(0, 10), 3),
        favoriteList: favoritesOf(list, 1, 3),
      }),
    ],
    [
      'a category list with twelve extra records',
      (list) => ({
        [category.title]: [
          ...marked(list, 1, 3),
          ...list.slice(0, 12).map((m, i) => ({ ...m, index: list.length + i })),
        ],
        favoriteList: favoritesOf(list, 1, 3),
      }),
    ],
    [
      'unreadable values under the image style and the rate-app flag',
      (list) => ({
        [category.title]: marked(list, 1, 3),
        favoriteList: favoritesOf(list, 1, 3),
        estiloImagem: undecodable,
        showRateApp: undecodable,
      }),
    ],
  ];

  for (const [name, damage] of CASES) {
    test(`keeps every favourite and every phrase after ${name}`, async ({ app, page }) => {
      await installed(app);
      const list = (await app.readStore<Message[]>(category.title))!;
      // The healthy list is read first because the damage is made from it, and the store is
      // changed between two starts so that the second one meets it.
      await app.seedStore(damage(list));
      await app.open('/');
      const shown = await openCategory(page, category);
      await expect.poll(() => pressedHearts(shown)).toEqual([1, 3]);
      // The screen shows the first 20 cards only; the complete list is checked in the store below.
      await expect(listCards(shown)).toHaveCount(20);
      // The repaired list must be back at its original length: the cut one grows from ten records,
      // and the extended one loses its twelve extra.
      const stored = await app.waitForStore<Message[]>(
        category.title,
        (v) => v?.length === list.length,
      );
      expect(stored.map((m) => m.frase)).toEqual(texts(category));
      const favorites = await app.waitForStore<Message[]>('favoriteList', Array.isArray);
      expect(favorites.map((m) => m.index).sort()).toEqual([1, 3]);
      await app.open('/tabs-home/favorites');
      // One group with a count of 2 means that both favourites are shown under their category and
      // none is listed twice.
      await expect(app.screen.locator('.group-toggle')).toHaveText([/2\s.*Trocadilhos tão/]);
    });
  }

  // The flag is seeded as the text 'true' where a boolean belongs, beside a valid time. The repair
  // must replace the first and leave the second as it is.
  test('a damaged reminder state is repaired alone: the 08:00 time stays', async ({ app }) => {
    await installed(app);
    await app.seedStore({ notificationActive: 'true', notificationTime: { hour: 8, minute: 0 } });
    await app.open('/');
    await app.waitForStore('notificationActive', (v) => typeof v === 'boolean');
    expect(await app.readStore('notificationTime')).toEqual({ hour: 8, minute: 0 });
    if (app.isDevice) {
      const calls = (await app.deviceCalls()).map((call) => call.name);
      // The damaged flag must not be taken for a reminder that is switched on, so nothing may be
      // scheduled from it.
      expect(calls).not.toContain('localNotifications.schedule');
    }
  });
});

test.describe('a database that never answers', () => {
  test('the app goes on in memory within seconds and says so once', async ({ app, page }) => {
    // Installed before the app opens, because the replacement has to be in place when the app
    // first asks for its database. The request fires no event, so only a time limit in the app can
    // end the wait.
    await page.addInitScript(() => {
      // An open request that neither succeeds nor fails.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await app.open('/');
    const notice = page.getByText(NOT_KEPT);
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice).toHaveCount(1);
    await expect(app.screen.getByRole('heading', { level: 1 })).toBeVisible();
    const list = await openCategory(page, CategoryCatalogue[5]);
    await expect(listCards(list)).toHaveCount(20);
    // Marking still works on the page although nothing can be saved.
    await heartOf(listCards(list).nth(0)).click();
    await expect(heartOf(listCards(list).nth(0))).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('a release whose phrase files changed', () => {
  const category = CategoryCatalogue[1];
  const current = texts(category);
  // The texts of an older release: one text the new files insert is missing, one text they
  // rewrote reads as it did, and one text they removed is still there.
  const INSERTED = 3;
  const REWRITTEN = 6;
  const REMOVED = 'Uma frase que a nova versão tirou do catálogo.';
  // Traced through: text 3 is left out, so text 4 moves to 3, text 6 (reworded) to 5 and text 7 to
  // 6. Text 9 lands at 8, REMOVED takes 9, and from text 10 on the positions agree again. One text
  // less and one more leave the length unchanged.
  const older = current.flatMap((text, index) =>
    index === INSERTED
      ? []
      : index === REWRITTEN
        ? [`${text} (como era antes)`]
        : index === 9
          ? [text, REMOVED]
          : [text],
  );
  const MOVED = 7; // a favourite whose text stays, at another index in the new files
  const movedText = current[MOVED];
  const olderList = older.map((text, index) => record(category, index, text));
  // One favourite for each fate: a text that moves from 6 to 7, one whose old wording sits at
  // REWRITTEN - 1 = 5, and one that is gone from the new files.
  const favoriteTexts = [movedText, older[REWRITTEN - 1], REMOVED];
  const oldFavorites = olderList
    .filter((m) => favoriteTexts.includes(m.frase))
    .map((m) => ({ ...m, isFavorite: true }));

  async function installOlderRelease(app: AppDriver): Promise<void> {
    await installed(app);
    // Both places are seeded in agreement, as the marks and the favourites list describe the same
    // three texts.
    await app.seedStore({
      [category.title]: olderList.map((m) => ({
        ...m,
        isFavorite: favoriteTexts.includes(m.frase),
      })),
      favoriteList: oldFavorites,
    });
  }

  // Checks the finished update in the store and then on screen. The home screen must be showing
  // when it is called, since it opens the category from there.
  async function expectNewTexts(app: AppDriver, page: Page): Promise<void> {
    // every() also holds for an empty list, so this wait alone proves little; the full comparison
    // after it decides.
    const stored = await app.waitForStore<Message[]>(category.title, (v) =>
      (v ?? []).every((m, i) => m.frase === current[i]),
    );
    expect(stored.map((m) => m.frase)).toEqual(current);
    // Only the moved text exists in the new files, so it alone is marked in the category list, at
    // its new index 7. The other two live on in `favoriteList`, with their old wording.
    expect(stored.filter((m) => m.isFavorite).map((m) => m.index)).toEqual([MOVED]);
    const favorites = (await app.readStore<Message[]>('favoriteList'))!;
    expect(favorites.map((m) => m.frase).sort()).toEqual([...favoriteTexts].sort());

    const list = await openCategory(page, category);
    await expect(listCards(list).locator('.phrase')).toHaveText(current.slice(0, 20));
    await expect.poll(() => pressedHearts(list)).toEqual([MOVED]);
    await app.open('/tabs-home/favorites');
    await app.screen.locator('.group-toggle', { hasText: category.title }).click();
    const cards = app.screen.locator('.group.open app-message-image .phrase');
    await expect(cards).toHaveText([movedText, older[REWRITTEN - 1], REMOVED].map((t) => t));
  }

  test('brings the new texts in file order and loses no favourite', async ({ app, page }) => {
    await installOlderRelease(app);
    await app.open('/');
    await expectNewTexts(app, page);
  });

  test('a reload in the middle of the update leaves nothing lost; the next start finishes it', async ({
    app,
    page,
  }) => {
    await installOlderRelease(app);
    // The init script runs at the start of each document, and sessionStorage outlives a reload of
    // the tab. The 'interrupt' value therefore passes from 'armed' to 'done' at the first write of
    // this category's list, and to 'reloaded' in the document that follows.
    await page.addInitScript((title) => {
      // The document the interruption reloaded into has started: the next open cannot meet
      // that reload still on its way.
      if (sessionStorage.getItem('interrupt') === 'done') {
        sessionStorage.setItem('interrupt', 'reloaded');
      }
      const put = IDBObjectStore.prototype.put;
      // Wraps put for the whole page. The original runs first, so the write has been requested
      // before the page goes away.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
        const request = put.call(this, value, key);
        if (key === title && sessionStorage.getItem('interrupt') === 'armed') {
          // Set before the reload, so that the next document does not interrupt itself again at
          // its own write.
          sessionStorage.setItem('interrupt', 'done');
          // In the same task as the write: the launch ends while the update is under way.
          location.reload();
        }
        // The caller attaches its handlers to this request, so the wrapper has to hand it back.
        return request;
      };
    }, category.title);
    // Armed only after the older release is in place, so the seeding writes cannot set off the
    // reload.
    await page.evaluate(() => sessionStorage.setItem('interrupt', 'armed'));
    await app.open('/');
    // The page reloads itself meanwhile: a read that meets the reload is simply asked again.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('interrupt')).catch(() => null))
      .toBe('reloaded');
    // This start finds whatever the interrupted one left behind, and must reach the same result as
    // an update that ran through.
    await app.open('/');
    await expectNewTexts(app, page);
  });
});
