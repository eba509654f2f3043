/*
 * Exercises the messages service over the real key-value store and an in-memory engine. It covers
 * handing out pages, changing favourites, repairing stored lists after a relaunch, and grouping or
 * clearing them. A favourite is recorded twice, in the favourites list and as a mark in its
 * category's list, so many tests compare both records with what the service reports. Most tests
 * seed values through the store, act on the service and read the result straight from the engine;
 * the engine, platform and service are new for each test.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CategoryCatalogue } from '../content/category-catalogue';
import { KeyValueStore } from '../content/key-value-store';
import { Message } from '../content/message';
import { MessagesStorageService } from '../content/messages-storage-service';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { StorageService } from '../content/storage-service';
import { phraseHash } from '../content/text-keys';
import { DevicePlatform } from '../platform/device-platform';
import { StoreEngine } from '../platform/store-engine';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { PHRASE_VERSIONS } from '../content/phrase-versions';
import { FavoriteNotChangedError, MessagesService } from './messages-service';

/**
 * Taken in catalogue order, which the expected order of groups and of rebuilt favourites relies
 * on.
 */
const [first, second, third] = CategoryCatalogue;

/**
 * Builds a category list whose indexes run from 0. The id is the title's hash plus the index, and
 * the text follows the id. With duplicateAt [1, 4], record 4 gets the id and text of record 1 but
 * keeps index 4, giving two records that differ only by index.
 */
function phrases(title: string, count: number, duplicateAt?: [number, number]): Message[] {
  return Array.from({ length: count }, (_, index) => {
    const base = phraseHash(title);
    const id = base + (duplicateAt && index === duplicateAt[1] ? duplicateAt[0] : index);
    return { index, id, isFavorite: false, frase: `frase ${id}`, category: title };
  });
}

describe('MessagesService', () => {
  let engine: FakeStoreEngine;
  let platform: FakeDevicePlatform;
  let logEvent: ReturnType<typeof vi.fn>;
  let service: MessagesService;
  // A new handle per call, so a test can tell whether that particular call reported its
  // completion.
  const handle = () => ({ complete: vi.fn() });
  /** Stored values go in through the store, the app's only writer. */
  const seed = (key: string, value: unknown) => TestBed.inject(KeyValueStore).set(key, value);

  beforeEach(async () => {
    engine = new FakeStoreEngine();
    platform = new FakeDevicePlatform();
    logEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreEngine, useValue: engine },
        { provide: DevicePlatform, useValue: platform },
        { provide: AnalyticsService, useValue: { logEvent } },
        { provide: PHRASE_VERSIONS, useValue: {} },
      ],
    });
    // Here the store is ready and empty before the service is created; relaunchWith below does it
    // the other way round.
    await TestBed.inject(KeyValueStore).init();
    service = TestBed.inject(MessagesService);
  });

  // Reads the engine directly, past the store and the service, so the assertions see what was
  // really written.
  const stored = (key: string) => engine.data.get(key) as Message[] | undefined;

  describe('paging', () => {
    // The first page holds up to 20 phrases and later ones up to 5: 48 gives 20, five pages of 5
    // (45 so far) and a last page of 3. A category of 12 fits in the first page.
    it.each([
      [23, [20, 3]],
      [25, [20, 5]],
      [12, [12]],
      [48, [20, 5, 5, 5, 5, 5, 3]],
    ])('a category of %d phrases is handed out as %j, then nothing', async (count, pages) => {
      await seed(first.title, phrases(first.title, count));
      service.category = first;
      const sizes = [(await service.getRemoteCategoryMessagesQuantity()).length];
      let page: Message[] | undefined;
      // Only undefined ends the loop. An empty array is truthy, so a needless empty page would
      // show up as a 0 among the sizes.
      while ((page = service.loadMoreMessages(handle()))) {
        sizes.push(page.length);
      }
      expect(sizes).toEqual(pages);
      const scroll = handle();
      expect(service.loadMoreMessages(scroll)).toBeUndefined();
      expect(scroll.complete).toHaveBeenCalled();
    });

    it('hands out every phrase once, in order', async () => {
      await seed(first.title, phrases(first.title, 33));
      service.category = first;
      const all = [...(await service.getRemoteCategoryMessagesQuantity())];
      let page: Message[] | undefined;
      while ((page = service.loadMoreMessages(handle()))) {
        all.push(...page);
      }
      // The 33 phrases arrive as 20, 5, 5 and 3; comparing the indexes with 0 to 32 catches a gap,
      // a repeat or a swap at a page border.
      expect(all.map((m) => m.index)).toEqual([...Array(33).keys()]);
    });

    it('hands out the whole category at once on iOS', async () => {
      // Set before the load, because the size of the first page depends on the platform.
      platform.os = 'ios';
      await seed(first.title, phrases(first.title, 48));
      service.category = first;
      expect(await service.getRemoteCategoryMessagesQuantity()).toHaveLength(48);
      expect(service.loadMoreMessages(handle())).toBeUndefined();
    });

    it('restarts at 20 on every load, of the same or another category', async () => {
      await seed(first.title, phrases(first.title, 48));
      await seed(second.title, phrases(second.title, 30));
      service.category = first;
      await service.getRemoteCategoryMessagesQuantity();
      service.loadMoreMessages(handle());
      expect(await service.getRemoteCategoryMessagesQuantity()).toHaveLength(20);
      // The page loaded before the restart had already moved the position to 25. Index 20 here
      // shows that the second load put the position back as well as returning 20 phrases.
      expect(service.loadMoreMessages(handle())?.[0].index).toBe(20);

      service.category = second;
      const page = await service.getRemoteCategoryMessagesQuantity();
      expect(page.map((m) => m.category)).toEqual(Array(20).fill(second.title));
    });

    // No category is chosen and nothing is loaded, yet the handle must still be completed, or the
    // infinite scroll would go on waiting.
    it('signals the scroll handle and returns nothing before any load', () => {
      const scroll = handle();
      expect(service.loadMoreMessages(scroll)).toBeUndefined();
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    it('hands the page read at the tap out once, as it is once it has arrived, and only for its category', async () => {
      await seed(first.title, phrases(first.title, 30));
      await seed(second.title, phrases(second.title, 30));
      const read = vi.spyOn(TestBed.inject(RemoteDatabaseService), 'getCategory');
      service.browse(first);
      // Asked for straight after the tap, the page is still being read and comes as a promise; the
      // list component accepts either form.
      const pending = service.takeFirstPage();
      expect(pending).toBeInstanceOf(Promise);
      expect(await pending).toHaveLength(20);

      service.browse(first);
      // One timer turn lets the read finish, so the next call can return the page itself and the
      // list can be filled without waiting.
      await new Promise((resolve) => setTimeout(resolve));
      const arrived = service.takeFirstPage() as Message[];
      expect(arrived.map((m) => m.category)).toEqual(Array(20).fill(first.title));
      expect(read).toHaveBeenCalledTimes(2);
      // The page read at the tap has been used up, so this call needs a read of its own, the
      // third.
      expect(await service.takeFirstPage()).toHaveLength(20);
      expect(read).toHaveBeenCalledTimes(3);

      service.browse(first);
      // The page being read belongs to the first category. Changing the category must make it
      // unusable, or the list would show the wrong phrases.
      service.category = second;
      const other = await service.takeFirstPage();
      expect(other.map((m) => m.category)).toEqual(Array(20).fill(second.title));
    });

    it('delivers no page when the category cannot be loaded', async () => {
      const loader = TestBed.inject(RemoteDatabaseService);
      // The rejection has to reach the caller, since the list component offers a retry only when
      // its page promise rejects.
      vi.spyOn(loader, 'getCategory').mockRejectedValue(new Error('broken file'));
      service.category = first;
      await expect(service.getRemoteCategoryMessagesQuantity()).rejects.toThrow('broken file');
    });
  });

  describe('favourites', () => {
    it('marks only the tapped phrase, not another record with the same text, and reports the favourite key', async () => {
      // Records 1 and 4 share id and text, so matching by either would mark both; only the index
      // separates them within the category.
      await seed(second.title, phrases(second.title, 6, [1, 4]));
      const message = stored(second.title)![1];
      expect(await service.toggleFavorite(message)).toBe(true);
      expect(message.isFavorite).toBe(true);
      expect(service.isMarked(message)).toBe(true);
      expect(service.isMarked(stored(second.title)![4])).toBe(false);
      expect(
        stored(second.title)!
          .filter((m) => m.isFavorite)
          .map((m) => m.index),
      ).toEqual([1]);
      expect(stored('favoriteList')!.map((m) => m.index)).toEqual([1]);
      // The reported key ends with the phrase's index, here 1 after the underscore.
      expect(logEvent).toHaveBeenCalledWith('add_favorite', { category: 'tão_bom de ruim_1' });
    });

    it('tells twins of two categories apart: marking the second keeps the first', async () => {
      // Index, id and text are all equal in the two lists, which leaves the category as the only
      // thing that tells the twins apart.
      const twin = (title: string): Message => ({
        index: 0,
        id: 7,
        isFavorite: false,
        frase: 'O mesmo texto',
        category: title,
      });
      await seed(first.title, [twin(first.title)]);
      await seed(second.title, [twin(second.title)]);
      expect(await service.toggleFavorite(stored(first.title)![0])).toBe(true);
      expect(await service.toggleFavorite(stored(second.title)![0])).toBe(true);
      expect(stored('favoriteList')!.map((m) => m.category)).toEqual([first.title, second.title]);
      expect(stored(first.title)![0].isFavorite).toBe(true);
      expect(stored(second.title)![0].isFavorite).toBe(true);
      // A second tap on the first twin removes it and returns false, while the other category's
      // entry has to stay.
      expect(await service.toggleFavorite(stored(first.title)![0])).toBe(false);
      expect(stored('favoriteList')!.map((m) => m.category)).toEqual([second.title]);
    });

    it('removes only that phrase, keeping the other favourites in order', async () => {
      // Phrases 0 to 3 are marked and 4 is not, matching the four entries of the favourites list
      // seeded next, so the test starts from two records that agree.
      const list = phrases(first.title, 5).map((m) => ({ ...m, isFavorite: m.index !== 4 }));
      await seed(first.title, list);
      await seed('favoriteList', [list[0], list[2], list[1], list[3]]);
      // A copy is passed, so the phrase must be found by its fields and not by object identity.
      // The call gives nothing to await, hence the settling afterwards.
      service.removeFavorite({ ...list[2] });
      await settle();
      expect(stored('favoriteList')!.map((m) => m.index)).toEqual([0, 1, 3]);
      expect(stored(first.title)![2].isFavorite).toBe(false);
      expect(logEvent).toHaveBeenCalledWith('remove_favorite', { category: 'trocadilhos_2' });
    });

    it('puts the mark back and rejects when a write fails', async () => {
      await seed(first.title, phrases(first.title, 3));
      const message = { ...stored(first.title)![1] };
      // Only the next write fails. The retry at the end therefore succeeds, which shows that a
      // failed tap neither blocks later ones nor leaves the phrase looking marked.
      vi.spyOn(engine, 'set').mockRejectedValueOnce(new Error('disk full'));
      await expect(service.toggleFavorite(message)).rejects.toBeInstanceOf(FavoriteNotChangedError);
      expect(service.isMarked(message)).toBe(false);
      expect(message.isFavorite).toBe(false);
      expect(stored('favoriteList') ?? []).toEqual([]);
      expect(stored(first.title)!.some((m) => m.isFavorite)).toBe(false);
      expect(await service.toggleFavorite(message)).toBe(true);
    });

    // Each row gives the direction of the tap and the message its error must carry: a failed
    // marking says not saved, a failed unmarking says not removed.
    it.each<[string, boolean, string]>([
      ['marking', true, 'The favourite was not saved'],
      ['unmarking', false, 'The favourite was not removed'],
    ])(
      'a quota error on the category list write after %s leaves both lists as they were',
      async (_case, marking, said) => {
        await seed(first.title, phrases(first.title, 3));
        const message = { ...stored(first.title)![1] };
        if (!marking) {
          await service.toggleFavorite(message);
        }
        // Taken after any preparing tap. In the marking case no favourites list exists yet, so
        // being as before means the key still has no value, not that it holds an empty list.
        const before = { favorites: stored('favoriteList'), list: stored(first.title) };
        // Only writes to the category's key fail. The favourites list can still be written, so a
        // change made there has to be taken back for the two records to agree.
        engine.failWrite = (key) =>
          key === first.title ? new DOMException('full', 'QuotaExceededError') : undefined;
        const tap = service.toggleFavorite(message);
        await expect(tap).rejects.toThrow(said);
        expect(stored('favoriteList')).toEqual(before.favorites);
        expect(stored(first.title)).toEqual(before.list);
        expect(service.isMarked(message)).toBe(!marking);
        engine.failWrite = undefined;
        // With writes allowed again, the same tap goes through in its intended direction, so the
        // failed attempt left no wrong state behind.
        expect(await service.toggleFavorite(message)).toBe(marking);
        expect(stored('favoriteList')!.length).toBe(marking ? 1 : 0);
      },
    );

    it("two tabs keep each other's favourites: marking, clearing and marking on a stale tab", async () => {
      await seed(first.title, phrases(first.title, 6));
      // The second tab gets its own store and services over an engine built on the first one. What
      // is not listed here, such as the platform and the analytics stub, comes from the parent
      // injector.
      const tabB = createEnvironmentInjector(
        [
          { provide: StoreEngine, useValue: new FakeStoreEngine(true, engine) },
          KeyValueStore,
          StorageService,
          MessagesStorageService,
          RemoteDatabaseService,
          MessagesService,
        ],
        TestBed.inject(EnvironmentInjector),
      );
      await tabB.get(KeyValueStore).init();
      const other = tabB.get(MessagesService);
      const cards = stored(first.title)!;
      // Deep copies keep the tabs' cards apart: a mark set on one tab's object cannot appear on
      // the other's merely because they share it.
      const cardsB = structuredClone(cards);
      await settle();

      await service.toggleFavorite({ ...cards[0] });
      await service.toggleFavorite({ ...cards[1] });
      // Tab B adds its mark after two made elsewhere. Writing back a list it remembered from
      // earlier would lose phrases 0 and 1.
      await other.toggleFavorite({ ...cardsB[2] });
      expect(stored('favoriteList')!.map((m) => m.index)).toEqual([0, 1, 2]);
      // Word of the other tab's change arrives some time later, so the check is repeated until it
      // holds.
      await vi.waitFor(() => expect(other.isMarked(cardsB[0])).toBe(true));

      await service.clearAll();
      await vi.waitFor(() => expect(other.isMarked(cardsB[0])).toBe(false));
      // Clearing removed the stored category list, so the next mark has to read the phrases again;
      // this stands in for the file with the same six phrases.
      vi.spyOn(tabB.get(RemoteDatabaseService), 'readPhraseFile').mockImplementation(
        async (category) => phrases(category.title, 6),
      );
      // The card dates from before the clearing. Marking it must store phrase 4 alone, without
      // bringing back 0, 1 and 2 from tab B's older state.
      await other.toggleFavorite({ ...cardsB[4] });
      expect(stored('favoriteList')!.map((m) => m.index)).toEqual([4]);
      expect(
        stored(first.title)!
          .filter((m) => m.isFavorite)
          .map((m) => m.index),
      ).toEqual([4]);
      await vi.waitFor(() => expect(service.isMarked(cards[4])).toBe(true));
      expect(service.isMarked(cards[0])).toBe(false);
    });

    it('changes only what exists when removing without stored lists', async () => {
      const [message] = phrases(first.title, 1);
      service.removeFavorite(message);
      await settle();
      // Removing must not create an empty favourites list or a category list as a side effect.
      expect(engine.data.size).toBe(0);
    });

    it('loses no change under twenty rapid taps across hearts of two categories', async () => {
      await seed(first.title, phrases(first.title, 10));
      await seed(second.title, phrases(second.title, 10));
      const cards = [...stored(first.title)!, ...stored(second.title)!];
      // Taps 0..9 mark ten phrases, taps 10..19 hit five of them again (unmark) and five new ones.
      const taps = [...cards.slice(0, 10), ...cards.slice(5, 15)];
      // All twenty taps start before any is awaited, so their reads and writes overlap. If two of
      // them worked from the same old list, the later write would wipe out the earlier change.
      await Promise.all(taps.map((message) => service.toggleFavorite(message)));
      await settle();
      // Cards 5 to 9 are tapped twice and end up unmarked, leaving 0 to 4 and 10 to 14. The
      // favourites list must hold them in the order of the taps.
      const expected = [0, 1, 2, 3, 4, 10, 11, 12, 13, 14].map((i) => cards[i]);
      expect(stored('favoriteList')!.map((m) => [m.category, m.index])).toEqual(
        expected.map((m) => [m.category, m.index]),
      );
      const marked = [...stored(first.title)!, ...stored(second.title)!].filter(
        (m) => m.isFavorite,
      );
      expect(marked.map((m) => [m.category, m.index])).toEqual(
        expected.map((m) => [m.category, m.index]),
      );
    });

    it('adds then removes on two quick taps of one heart, starting with no favourites list', async () => {
      await seed(first.title, phrases(first.title, 3));
      const message = stored(first.title)![0];
      // Left unawaited so that the second tap comes while the first is still being saved. The
      // second must build on the first's outcome and remove the phrase instead of adding it twice.
      void service.toggleFavorite(message);
      await service.toggleFavorite(message);
      await settle();
      // Unlike a failed first marking, this leaves a list in place, now empty, because the first
      // tap really did store one.
      expect(stored('favoriteList')).toEqual([]);
      expect(stored(first.title)!.some((m) => m.isFavorite)).toBe(false);
      expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
        'add_favorite',
        'remove_favorite',
      ]);
    });

    it('stores the whole category again when a phrase is marked after clear-all', async () => {
      vi.spyOn(TestBed.inject(RemoteDatabaseService), 'readPhraseFile').mockImplementation(
        async (category) => phrases(category.title, 7),
      );
      await seed(third.title, phrases(third.title, 7));
      // The card is taken before the clearing and used after it, like a card still on screen whose
      // stored list has gone.
      const shown = stored(third.title)![3];
      await service.clearAll();
      expect(await service.toggleFavorite(shown)).toBe(true);
      // Storing only the marked phrase would make the category look as if it had a single one; the
      // whole list of 7 has to be rebuilt around the mark.
      expect(stored(third.title)).toHaveLength(7);
      expect(
        stored(third.title)!
          .filter((m) => m.isFavorite)
          .map((m) => m.index),
      ).toEqual([3]);
    });

    it('after clear-all, a double tap on a stale card marks and unmarks with both lists agreeing', async () => {
      let release!: () => void;
      // Holds back the phrase file until the test releases it, so both taps are made before the
      // phrases can be read.
      const fileRead = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(TestBed.inject(RemoteDatabaseService), 'readPhraseFile').mockImplementation(
        async (category) => {
          await fileRead;
          return phrases(category.title, 7);
        },
      );
      await seed(third.title, phrases(third.title, 7));
      const shown = stored(third.title)![2];
      await service.clearAll();
      const taps = [service.toggleFavorite(shown), service.toggleFavorite(shown)];
      release();
      // The first tap marks and the second unmarks, although the second was made before the first
      // could finish.
      expect(await Promise.all(taps)).toEqual([true, false]);
      expect(stored('favoriteList')).toEqual([]);
      expect(stored(third.title)!.some((m) => m.isFavorite)).toBe(false);
      expect(service.isMarked(shown)).toBe(false);
    });
  });

  describe('repair at start', () => {
    // Copies the list and sets each mark to whether its index is named, so marks already present
    // on other phrases are cleared.
    const marked = (list: Message[], ...indexes: number[]) =>
      list.map((m) => ({ ...m, isFavorite: indexes.includes(m.index) }));

    /** A service built on a store that already holds these values, as after a relaunch. */
    async function relaunchWith(
      values: Record<string, unknown>,
      unreadable: string[] = [],
    ): Promise<MessagesService> {
      // Discards the services made in the set-up, so that the new ones start from the prepared
      // engine with nothing remembered.
      TestBed.resetTestingModule();
      engine = new FakeStoreEngine();
      // Put straight into the engine, because the values must already be there when the store
      // starts, malformed ones included.
      Object.entries(values).forEach(([key, value]) => engine.data.set(key, value));
      unreadable.forEach((key) => engine.unreadable.add(key));
      TestBed.configureTestingModule({
        providers: [
          { provide: StoreEngine, useValue: engine },
          { provide: DevicePlatform, useValue: platform },
          { provide: AnalyticsService, useValue: { logEvent } },
          { provide: PHRASE_VERSIONS, useValue: {} },
        ],
      });
      // The service is created before the store is initialised, so its repair has to work from
      // values that only become available afterwards.
      const relaunched = TestBed.inject(MessagesService);
      await TestBed.inject(KeyValueStore).init();
      // The repair returns nothing to wait for here, so it is given time to finish its writes.
      await settle();
      return relaunched;
    }

    // The builder makes the stored values; the two lists after it are the expected marks and
    // favourites. In the first row phrases 1 and 3 are marked but only 1 is a favourite, so 3
    // loses its mark. In the second, favourite 2 has no mark and gains one. In the third, null, 42
    // and an entry with neither category nor text are dropped, leaving 4.
    it.each<[string, (list: Message[]) => Record<string, unknown>, number[], number[]]>([
      [
        'a mark written to the category list but not to the favourites list',
        (list) => ({ [first.title]: marked(list, 1, 3), favoriteList: [marked(list, 1)[1]] }),
        [1],
        [1],
      ],
      [
        'a favourite written to the favourites list but not to the category list',
        (list) => ({ [first.title]: list, favoriteList: [marked(list, 2)[2]] }),
        [2],
        [2],
      ],
      [
        'a favourites list with garbage entries beside a good one',
        (list) => ({
          [first.title]: list,
          favoriteList: [null, 42, { index: 1 }, marked(list, 4)[4]],
        }),
        [4],
        [4],
      ],
    ])(
      'takes the favourites list as the truth after %s',
      async (_case, build, expectedMarks, expectedFavorites) => {
        const relaunched = await relaunchWith(build(phrases(first.title, 5)));
        const list = engine.data.get(first.title) as Message[];
        expect(list.filter((m) => m.isFavorite).map((m) => m.index)).toEqual(expectedMarks);
        expect((engine.data.get('favoriteList') as Message[]).map((m) => m.index)).toEqual(
          expectedFavorites,
        );
        // The service's own answer and, below, the groups must match the repaired storage, or
        // hearts and the favourites tab would disagree with it.
        expect(list.filter((m) => relaunched.isMarked(m)).map((m) => m.index)).toEqual(
          expectedMarks,
        );
        const groups = await relaunched.getAllFavorites();
        expect(groups.flatMap((g) => g.favorites.map((m) => m.index))).toEqual(expectedMarks);
      },
    );

    it.each<[string, unknown]>([
      ['an object', { a: 1 }],
      ['a string', 'abc'],
      ['an empty list', []],
      ['null entries', [null, null]],
    ])(
      'drops a category list holding %s, so that it is rebuilt from its file',
      async (_case, bad) => {
        const relaunched = await relaunchWith({ [first.title]: bad, favoriteList: [] });
        // The key must be gone altogether: a broken or empty list left in place could pass for a
        // loaded category.
        expect(engine.data.has(first.title)).toBe(false);
        expect(await relaunched.getAllFavorites()).toEqual([]);
      },
    );

    it.each<[string, unknown]>([
      ['null inside a record', { value: null }],
      ['a text', 'x'],
      ['an empty text', ''],
      ['an empty object', {}],
      ['a number', 42],
      ['zero', 0],
      ['true', true],
      ['false', false],
      ['a date', new Date(2026, 0, 1)],
      ['an object keyed like a list', { 0: { index: 1 } }],
      ['a map', new Map([[1, 2]])],
      ['a value the library cannot read', 'unreadable'],
    ])(
      'rebuilds a favourites list that is %s from the category marks, losing none',
      async (kind, bad) => {
        // Here the roles are reversed. The stored favourites are no list at all, so the marks 1
        // and 3 in one category and 2 in the other are the only record left to rebuild from.
        const two = marked(phrases(first.title, 5), 1, 3);
        const one = marked(phrases(second.title, 4), 2);
        const values: Record<string, unknown> = {
          [first.title]: two,
          [second.title]: one,
          favoriteList: bad,
        };
        if (kind === 'a value the library cannot read') {
          // Replaces the row's placeholder text with a record, and the key is also listed as
          // unreadable below, so this case tests a failing read as well as a wrong value.
          values['favoriteList'] = { __local_forage_encoded_blob: true, data: '%%%' };
        }
        const unreadable = kind.includes('cannot') ? ['favoriteList'] : [];
        const relaunched = await relaunchWith(values, unreadable);
        const favorites = engine.data.get('favoriteList') as Message[];
        // The rebuilt favourites follow the catalogue, then the index within each category.
        expect(favorites.map((m) => [m.category, m.index])).toEqual([
          [first.title, 1],
          [first.title, 3],
          [second.title, 2],
        ]);
        expect(
          (engine.data.get(first.title) as Message[]).filter((m) => m.isFavorite),
        ).toHaveLength(2);
        expect(relaunched.isMarked(two[3])).toBe(true);
        // The group sizes repeat the same split, two marks in the first category and one in the
        // second.
        expect((await relaunched.getAllFavorites()).map((g) => g.size)).toEqual([2, 1]);
      },
    );

    // Each expected triple is category, index and text, with 'frase' standing for a generated
    // text. The text outweighs a stale index: phrase 4's text saved under index 0 is put back at
    // 4. Without a text the index decides, so index 2 finds its phrase while 99 finds none and is
    // dropped. An entry that matches nothing but has a text is kept.
    it.each<[string, (list: Message[]) => unknown[], [string, number, string][]]>([
      [
        'an entry of an unknown category with its text',
        (list) => [list[0], { ...list[1], category: 'Categoria antiga' }],
        [
          [first.title, 0, 'frase'],
          ['Categoria antiga', 1, 'frase'],
        ],
      ],
      [
        'an entry at an index past the list with its text',
        (list) => [{ ...list[2], index: 99, frase: 'Texto guardado' }],
        [[first.title, 99, 'Texto guardado']],
      ],
      [
        'an entry whose text now stands at another index',
        (list) => [{ ...list[4], index: 0 }],
        [[first.title, 4, 'frase']],
      ],
      [
        'an entry without text at a known index',
        (list) => [{ index: 2, category: list[2].category }],
        [[first.title, 2, 'frase']],
      ],
      [
        'entries without text that match nothing',
        () => [{ index: 99, category: first.title }, { category: 'Outra' }, { frase: '' }],
        [],
      ],
      [
        'an entry with a text but neither category nor index',
        (list) => [{ frase: list[3].frase }, { frase: 'Texto de antes' }],
        [
          [first.title, 3, 'frase'],
          ['', 0, 'Texto de antes'],
        ],
      ],
      [
        'the same phrase three times',
        (list) => [list[3], list[3], { ...list[3] }],
        [[first.title, 3, 'frase']],
      ],
    ])(
      'repairs a favourites list with %s both ways: kept where it has a text to show',
      async (_case, entries, expected) => {
        const list = phrases(first.title, 5);
        const relaunched = await relaunchWith({ [first.title]: list, favoriteList: entries(list) });
        const favorites = engine.data.get('favoriteList') as Message[];
        // Generated texts end in an id derived from a hash, so they are shortened to their common
        // first word before being compared.
        expect(
          favorites.map((m) => [
            m.category,
            m.index,
            m.frase.startsWith('frase') ? 'frase' : m.frase,
          ]),
        ).toEqual(expected);
        const marks = (engine.data.get(first.title) as Message[]).filter((m) => m.isFavorite);
        // Only entries that point into the five stored phrases can carry a mark. The one kept at
        // index 99, or under an unknown category, has no record to mark and lives in the
        // favourites list alone.
        expect(marks.map((m) => m.index)).toEqual(
          expected.filter(([c, i]) => c === first.title && i < list.length).map(([, i]) => i),
        );
        // What the lists no longer hold still shows in the favourites tab, as it was saved.
        const shown = (await relaunched.getAllFavorites()).flatMap((g) => g.favorites);
        expect(shown).toHaveLength(expected.length);
      },
    );
  });

  describe('groups and clear-all', () => {
    it('builds one closed group per category with marks, in catalogue order', async () => {
      const mark = (list: Message[], ...indexes: number[]) =>
        list.map((m) => ({ ...m, isFavorite: indexes.includes(m.index) }));
      // The categories are seeded out of catalogue order and the marks named as 4, 1, so the
      // expected order cannot come from the order of seeding. No favourites list is stored: the
      // groups are built from the marks.
      await seed(third.title, mark(phrases(third.title, 5), 4, 1));
      await seed(first.title, mark(phrases(first.title, 5), 2));
      await seed(second.title, phrases(second.title, 5));
      // An empty list, like the second category's unmarked one, must not produce a group of size
      // 0.
      await seed(CategoryCatalogue[9].title, []);
      const groups = await service.getAllFavorites();
      expect(
        groups.map((g) => [g.category, g.size, g.expanded, g.favorites.map((m) => m.index)]),
      ).toEqual([
        [first.title, 1, false, [2]],
        [third.title, 2, false, [1, 4]],
      ]);
      expect((await service.getFavoriteByCategory(third.title)).map((m) => m.index)).toEqual([
        1, 4,
      ]);
      expect(await service.getFavoriteByCategory(second.title)).toEqual([]);
    });

    it('removes every category list and the favourites list, and nothing else', async () => {
      for (const category of CategoryCatalogue) {
        await seed(category.title, phrases(category.title, 2));
      }
      await seed('favoriteList', []);
      await seed('alreadyCategoryLoaded', true);
      await service.clearAll();
      // The loaded flag is not a phrase list and has to survive the clearing; comparing all the
      // remaining keys also catches any list that was left over.
      expect([...engine.data.keys()]).toEqual(['alreadyCategoryLoaded']);
      expect(await service.getAllFavorites()).toEqual([]);
    });
  });
});

/**
 * Gives work that returns no promise time to finish. Every turn of the timer lets waiting promise
 * callbacks run, and a chain of reads and writes may need several turns, hence twenty. It is a
 * fixed allowance and not a signal, so a longer chain would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
