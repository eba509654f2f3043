/*
 * Checks when PersistentStorageService asks the browser to keep the data, and that refusals,
 * failures and missing support all settle as false. Each test builds the service through TestBed
 * from a fake platform and, unless it says otherwise, two mocks that start as not yet persisted
 * and willing to grant.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { PersistentStorageService, STORAGE_MANAGER } from './persistent-storage-service';

describe('PersistentStorageService', () => {
  let platform: FakeDevicePlatform;
  let persisted: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let persist: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  // Without an argument the storage manager consists of the two mocks. The word 'none' is needed
  // for a browser that has no manager, because passing undefined would select that default.
  function service(storage?: Partial<StorageManager> | 'none') {
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: platform },
        {
          provide: STORAGE_MANAGER,
          useValue: storage === 'none' ? undefined : (storage ?? { persisted, persist }),
        },
      ],
    });
    return TestBed.inject(PersistentStorageService);
  }

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    persisted = vi.fn(async () => false);
    persist = vi.fn(async () => true);
  });

  it('asks the browser once, however many favourites are marked', async () => {
    const keeper = service();
    // The second call comes before the first has its answer, so both must share one stored
    // promise; remembering only a finished answer would ask twice.
    const answers = await Promise.all([keeper.favoriteMarked(), keeper.favoriteMarked()]);
    await keeper.favoriteMarked();
    expect(answers).toEqual([true, true]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the data is already kept for good', async () => {
    persisted.mockResolvedValue(true);
    expect(await service().favoriteMarked()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  // The arrangements are functions because this table is built before `beforeEach` creates the
  // mocks.
  it.each([
    ['refuses', () => persist.mockResolvedValue(false)],
    ['fails', () => persist.mockRejectedValue(new Error('not allowed'))],
    ['cannot say whether it keeps them', () => persisted.mockRejectedValue(new Error('no'))],
  ])('settles quietly with false when the browser %s', async (_case, arrange) => {
    arrange();
    await expect(service().favoriteMarked()).resolves.toBe(false);
  });

  it('never asks inside the phone shell', async () => {
    platform.device = true;
    expect(await service().favoriteMarked()).toBe(false);
    expect(persisted).not.toHaveBeenCalled();
    expect(persist).not.toHaveBeenCalled();
  });

  // Both cases stop at the check that `persist` is a function, so `persisted` is not called on
  // something that lacks it.
  it.each([
    ['no storage manager', 'none' as const],
    ['a storage manager that cannot persist', {}],
  ])('goes on with %s', async (_case, storage) => {
    await expect(service(storage).favoriteMarked()).resolves.toBe(false);
  });
});
