/*
 * Checks how PictureRenderer.createFile names, writes and offers a file, with a map standing for
 * the data directory. The fake write replaces existing files, so it is the renderer that has to
 * refuse a taken name. Tests steer the clock to force equal names and use `slowWrite` to hold a
 * write open or make it fail, then compare `files`, `writes` and `opened`.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserWindowAdapter } from '../platform/browser-window-adapter';
import { DataDirectoryAdapter } from '../platform/data-directory-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FileOpenerAdapter } from '../platform/file-opener-adapter';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { PictureRenderer } from './picture-renderer';

describe('PictureRenderer saving a file', () => {
  let files: Map<string, Blob>;
  let opened: [string, string][];
  let writes: string[];
  // Awaited inside the fake write: undefined lets it go on, a pending promise holds it open, and a
  // rejected one fails it before the file is stored.
  let slowWrite: Promise<void> | undefined;

  beforeEach(() => {
    files = new Map();
    opened = [];
    writes = [];
    slowWrite = undefined;
    const platform = new FakeDevicePlatform();
    platform.device = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: platform },
        {
          provide: DataDirectoryAdapter,
          useValue: {
            exists: async (name: string) => files.has(name),
            // Like the real facility: a write replaces whatever is there.
            write: async (name: string, data: Blob) => {
              // Logged before the wait, so a write that is held or fails still counts as
              // attempted.
              writes.push(name);
              await slowWrite;
              files.set(name, data);
            },
            location: async () => 'file:///data/app/files',
          },
        },
        {
          provide: FileOpenerAdapter,
          useValue: { open: async (path: string, type: string) => opened.push([path, type]) },
        },
        { provide: BrowserWindowAdapter, useValue: { openBlob: () => undefined } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const png = (text: string) => new Blob([text], { type: 'image/png' });

  it('names the file after the time in milliseconds and offers it with its type', async () => {
    // Fakes Date alone, leaving real timers and promises running.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    await TestBed.inject(PictureRenderer).createFile(png('a'));
    expect([...files.keys()]).toEqual(['1700000000123.png']);
    expect(opened).toEqual([['file:///data/app/files/1700000000123.png', 'image/png']]);
  });

  it('fails instead of replacing a file of the same name', async () => {
    vi.useFakeTimers({ now: 5, toFake: ['Date'] });
    files.set('5.png', png('older'));
    await expect(TestBed.inject(PictureRenderer).createFile(png('newer'))).rejects.toThrow();
    expect(await files.get('5.png')!.text()).toBe('older');
    expect(opened).toEqual([]);
  });

  it('lets only the first of two saves in the same millisecond write, and offers only its file', async () => {
    vi.useFakeTimers({ now: 9, toFake: ['Date'] });
    let finishWrite!: () => void;
    slowWrite = new Promise((resolve) => (finishWrite = resolve));
    const renderer = TestBed.inject(PictureRenderer);
    const first = renderer.createFile(png('first'));
    // The first save has already put 9.png in the renderer's `writing` set, synchronously, so this
    // one fails there. The exists check could not stop it, because the held write has stored no
    // file yet.
    const second = renderer.createFile(png('second'));
    await expect(second).rejects.toThrow();
    finishWrite();
    await first;
    expect(writes).toEqual(['9.png']);
    expect(await files.get('9.png')!.text()).toBe('first');
    expect(opened).toEqual([['file:///data/app/files/9.png', 'image/png']]);
  });

  it('offers nothing when the write fails', async () => {
    slowWrite = Promise.reject(new Error('disk full'));
    // Marks the rejection as handled, since it happens before the fake write gets to await it; the
    // write still fails with it.
    slowWrite.catch(() => undefined);
    await expect(TestBed.inject(PictureRenderer).createFile(png('a'))).rejects.toThrow('disk full');
    expect(opened).toEqual([]);
  });
});
