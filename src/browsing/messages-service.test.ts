import { TestBed } from '@angular/core/testing';
import { CategoryCatalogue } from '../content/category-catalogue';
import { KeyValueStore } from '../content/key-value-store';
import { Message } from '../content/message';
import { RemoteDatabaseService } from '../content/remote-database-service';
import { phraseHash } from '../content/text-keys';
import { DevicePlatform } from '../platform/device-platform';
import { StoreEngine } from '../platform/store-engine';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { MessagesService } from './messages-service';

const [first, second, third] = CategoryCatalogue;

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
      ],
    });
    await TestBed.inject(KeyValueStore).init();
    service = TestBed.inject(MessagesService);
  });

  const stored = (key: string) => engine.data.get(key) as Message[] | undefined;

  describe('paging', () => {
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
      expect(all.map((m) => m.index)).toEqual([...Array(33).keys()]);
    });

    it('hands out the whole category at once on iOS', async () => {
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
      expect(service.loadMoreMessages(handle())?.[0].index).toBe(20);

      service.category = second;
      const page = await service.getRemoteCategoryMessagesQuantity();
      expect(page.map((m) => m.category)).toEqual(Array(20).fill(second.title));
    });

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
      const pending = service.takeFirstPage();
      expect(pending).toBeInstanceOf(Promise);
      expect(await pending).toHaveLength(20);

      service.browse(first);
      await new Promise((resolve) => setTimeout(resolve));
      const arrived = service.takeFirstPage() as Message[];
      expect(arrived.map((m) => m.category)).toEqual(Array(20).fill(first.title));
      expect(read).toHaveBeenCalledTimes(2);
      expect(await service.takeFirstPage()).toHaveLength(20);
      expect(read).toHaveBeenCalledTimes(3);

      service.browse(first);
      service.category = second;
      const other = await service.takeFirstPage();
      expect(other.map((m) => m.category)).toEqual(Array(20).fill(second.title));
    });

    it('delivers no page when the category cannot be loaded', async () => {
      const loader = TestBed.inject(RemoteDatabaseService);
      vi.spyOn(loader, 'getCategory').mockRejectedValue(new Error('broken file'));
      service.category = first;
      await expect(service.getRemoteCategoryMessagesQuantity()).rejects.toThrow('broken file');
    });
  });

  describe('favourites', () => {
    it('marks every record sharing the id, appends to the favourites list and reports the favourite key', async () => {
      await seed(second.title, phrases(second.title, 6, [1, 4]));
      const message = stored(second.title)![1];
      await service.toggleFavorite(message);
      await settle();
      expect(message.isFavorite).toBe(true);
      expect(
        stored(second.title)!
          .filter((m) => m.isFavorite)
          .map((m) => m.index),
      ).toEqual([1, 4]);
      expect(stored('favoriteList')!.map((m) => m.index)).toEqual([1]);
      expect(logEvent).toHaveBeenCalledWith('add_favorite', { category: 'tão_bom de ruim_1' });
    });

    it('removes only the last matching entry, keeping the others in order', async () => {
      const list = phrases(first.title, 5).map((m) => ({ ...m, isFavorite: m.index !== 4 }));
      await seed(first.title, list);
      await seed('favoriteList', [list[0], list[2], list[1], list[2], list[3]]);
      service.removeFavorite({ ...list[2] });
      await settle();
      expect(stored('favoriteList')!.map((m) => m.index)).toEqual([0, 2, 1, 3]);
      expect(stored(first.title)![2].isFavorite).toBe(false);
      expect(logEvent).toHaveBeenCalledWith('remove_favorite', { category: 'trocadilhos_2' });
    });

    it('changes only what exists when removing without stored lists', async () => {
      const [message] = phrases(first.title, 1);
      service.removeFavorite(message);
      await settle();
      expect(engine.data.size).toBe(0);
    });

    it('loses no change under twenty rapid taps across hearts of two categories', async () => {
      await seed(first.title, phrases(first.title, 10));
      await seed(second.title, phrases(second.title, 10));
      const cards = [...stored(first.title)!, ...stored(second.title)!];
      // Taps 0..9 mark ten phrases, taps 10..19 hit five of them again (unmark) and five new ones.
      const taps = [...cards.slice(0, 10), ...cards.slice(5, 15)];
      await Promise.all(taps.map((message) => service.toggleFavorite(message)));
      await settle();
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
      void service.toggleFavorite(message);
      await service.toggleFavorite(message);
      await settle();
      expect(stored('favoriteList')).toEqual([]);
      expect(stored(first.title)!.some((m) => m.isFavorite)).toBe(false);
      expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
        'add_favorite',
        'remove_favorite',
      ]);
    });

    it('stores the whole category again when a phrase is marked after clear-all', async () => {
      const loader = TestBed.inject(RemoteDatabaseService);
      vi.spyOn(loader, 'getCategory').mockImplementation(async (category) => {
        const list = phrases(category.title, 7);
        await loader.setCategoryLocalStorage(category, list);
        return list;
      });
      await seed(third.title, phrases(third.title, 7));
      const shown = stored(third.title)![3];
      await service.clearAll();
      await service.toggleFavorite(shown);
      await settle();
      expect(stored(third.title)).toHaveLength(7);
      expect(
        stored(third.title)!
          .filter((m) => m.isFavorite)
          .map((m) => m.index),
      ).toEqual([3]);
    });
  });

  describe('groups and clear-all', () => {
    it('builds one closed group per category with marks, in catalogue order', async () => {
      const mark = (list: Message[], ...indexes: number[]) =>
        list.map((m) => ({ ...m, isFavorite: indexes.includes(m.index) }));
      await seed(third.title, mark(phrases(third.title, 5), 4, 1));
      await seed(first.title, mark(phrases(first.title, 5), 2));
      await seed(second.title, phrases(second.title, 5));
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
      expect([...engine.data.keys()]).toEqual(['alreadyCategoryLoaded']);
      expect(await service.getAllFavorites()).toEqual([]);
    });
  });
});

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
