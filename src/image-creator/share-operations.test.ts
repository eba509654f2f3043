/*
 * Runs the share operations against recording fakes, so no phone facility, browser sheet or canvas
 * takes part. Target fakes append their name and parts to `received`, while indicators, events,
 * crash keys and toasts go to lists of their own, which the tests compare after awaiting an
 * operation. The flags `platform.device`, `webShareAvailable` and `acceptsFiles` steer the route,
 * and a name put in `failing` makes that target refuse. The lists and flags are reset before each
 * test, so a test sets what it needs before calling the operation.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { APP_CONFIG, AppConfig } from '../content/app-config';
import { Message } from '../content/message';
import { DevicePlatform } from '../platform/device-platform';
import { ShareSheetAdapter, ShareSheetContent } from '../platform/share-sheet-adapter';
import { DirectShare, SocialSharingAdapter } from '../platform/social-sharing-adapter';
import { WebShareAdapter, WebShareContent } from '../platform/web-share-adapter';
import { LanguageService } from '../preferences/language-service';
import { AnalyticsService } from '../telemetry/analytics-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { PictureRenderer } from './picture-renderer';
import { PICTURES_NOT_SHARED, ShareOperations } from './share-operations';

const STORE = 'https://loja.example/quimbalu';
/**
 * The device targets are expected to get this string unchanged; in the browser test only the name
 * and type of the resulting file are compared.
 */
const JPEG = 'data:image/jpeg;base64,/9j/AAAA';

/** Everything the phone's facilities received, in order, as "facility parts". */
type Received = [string, unknown];

describe('ShareOperations', () => {
  let platform: FakeDevicePlatform;
  let received: Received[];
  // Names of the targets that refuse. The set is read at call time, so a test can add a name after
  // the setup has run.
  let failing: Set<string>;
  // One entry per created indicator, in creation order. The fake's `present` and `dismiss` flip
  // the flags on their own entry, which lets a test tell whose indicator was closed.
  let indicators: { id: number; shown: boolean; closed: boolean }[];
  let events: [string, unknown][];
  let crashes: string[];
  // One mock stands behind both renderer methods and resolves to `JPEG` unless a test overrides a
  // single call.
  let render: ReturnType<typeof vi.fn>;
  let webShareAvailable: boolean;
  let acceptsFiles: boolean;
  let toasts: string[];
  // Shared by the tests and left empty, since the fake renderer never reads it; what matters is
  // that it is passed on.
  const element = document.createElement('div');

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    platform.device = true;
    received = [];
    failing = new Set();
    indicators = [];
    events = [];
    crashes = [];
    webShareAvailable = false;
    acceptsFiles = true;
    toasts = [];
    render = vi.fn(async () => JPEG);
    // Builds the fake for one target. The call is recorded before the failure check, so with
    // "sheet" in `failing` a share leaves its entry in `received` and then rejects with "sheet
    // refused".
    const facility =
      (name: string) =>
      async (parts: unknown): Promise<void> => {
        received.push([name, parts]);
        if (failing.has(name)) {
          throw new Error(`${name} refused`);
        }
      };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { ...AppConfig, STORE_LINK: STORE } },
        { provide: DevicePlatform, useValue: platform },
        {
          provide: LanguageService,
          useValue: {
            // Only these two keys have a text; any other key resolves to undefined.
            getTranslation: async (key: string) =>
              ({ 'SHARE.SHARE_APP': 'Baixe o app', 'LOADING.LOADING_MESSAGE': 'Carregando' })[key],
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => {
              // The id is the list's length before the push, so indicators count 0, 1, 2. The
              // options stay on the entry for the test that checks the message and spinner.
              const indicator = { id: indicators.length, shown: false, closed: false, options };
              indicators.push(indicator);
              return {
                // `void` makes `present` resolve to undefined, while `dismiss` resolves to the
                // assigned `true`, in line with the handle's boolean result.
                present: async () => void (indicator.shown = true),
                dismiss: async () => (indicator.closed = true),
              };
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              // Noted when the toast is created, so the list holds texts in creation order and
              // says nothing about presenting.
              toasts.push(message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AnalyticsService,
          useValue: { logEvent: (name: string, p: unknown) => events.push([name, p]) },
        },
        { provide: CrashLogService, useValue: { logError: (key: string) => crashes.push(key) } },
        {
          provide: ShareSheetAdapter,
          useValue: { share: (c: ShareSheetContent) => facility('sheet')(c) },
        },
        {
          provide: SocialSharingAdapter,
          useValue: {
            shareViaWhatsApp: (c: DirectShare) => facility('whatsapp')(c),
            shareViaFacebook: (c: DirectShare) => facility('facebook')(c),
            shareViaInstagram: (c: DirectShare) => facility('instagram')(c),
            shareViaTwitter: (c: DirectShare) => facility('twitter')(c),
          },
        },
        {
          provide: WebShareAdapter,
          useValue: {
            isAvailable: () => webShareAvailable,
            // Content without `files` passes whatever the flag says: with `acceptsFiles` false a
            // text still goes through and a picture does not.
            canShare: (c: WebShareContent) => acceptsFiles || !c.files,
            share: (c: WebShareContent) => facility('web')(c),
          },
        },
        { provide: PictureRenderer, useValue: { toJPEG: render, saveAndToBLOB: render } },
      ],
    });
  });

  // Injected on demand; repeated calls within one test return the same instance, so two
  // overlapping shares really run on one service.
  const service = () => TestBed.inject(ShareOperations);
  // `index` is 0 and `id` is 1, so the reported event shows which of the two it was built from.
  const message: Message = {
    index: 0,
    id: 1,
    isFavorite: false,
    frase: 'Uma frase',
    category: 'Trocadilhos',
  };

  describe('picture shares on the device', () => {
    // Each row is a test of its own: the operation, the fake it must reach and the parts it must
    // pass. The parts differ by target: Facebook gets no link, Instagram gets the link as its
    // message, and the sheet takes the picture as `file`.
    it.each([
      ['compartilharWhatsapp', 'whatsapp', { image: JPEG, link: STORE }],
      ['compartilharFacebook', 'facebook', { image: JPEG }],
      ['compartilharInstagram', 'instagram', { message: STORE, image: JPEG }],
      ['compartilharTwitter', 'twitter', { image: JPEG, link: STORE }],
      ['compartilharOther', 'sheet', { file: JPEG, link: STORE }],
    ] as const)('%s hands %s exactly its parts', async (operation, target, parts) => {
      await service()[operation](element);
      // Comparing the whole list also proves that no second target was called.
      expect(received).toEqual([[target, parts]]);
      expect(render).toHaveBeenCalledWith(element);
      expect(indicators).toEqual([expect.objectContaining({ shown: true, closed: true })]);
      expect(events).toEqual([]);
    });

    // `toEqual` treats an undefined property like an absent one, so these rows accept either form
    // of "no picture" but fail if a picture is passed.
    it.each([
      ['compartilharWhatsapp', 'whatsapp', { image: undefined, link: STORE }],
      ['compartilharFacebook', 'facebook', { image: undefined }],
      ['compartilharOther', 'sheet', { file: undefined, link: STORE }],
    ] as const)(
      '%s still opens %s when drawing fails, without a picture',
      async (op, target, parts) => {
        render.mockRejectedValueOnce(new Error('canvas tainted'));
        await service()[op](element);
        expect(received).toEqual([[target, parts]]);
        expect(indicators[0].closed).toBe(true);
      },
    );

    it('closes the indicator and logs nothing when the target refuses', async () => {
      failing.add('twitter');
      await service().compartilharTwitter(element);
      expect(indicators[0].closed).toBe(true);
      // A refusing direct target leaves no crash entry, unlike a failing sheet in `shareMessage`
      // and `shareApp`, which is recorded.
      expect(crashes).toEqual([]);
    });

    it('gives each of two quick shares its own indicator, and each closes its own', async () => {
      let releaseFirst!: (url: string) => void;
      // The held drawing goes to whichever share renders first, so the WhatsApp share has to start
      // before the Facebook one, which then gets the default picture and runs to its end.
      render.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
      const first = service().compartilharWhatsapp(element);
      await service().compartilharFacebook(element);
      // The first share still waits for its drawing, so a close that hit the wrong indicator would
      // show as [true, false] here.
      expect(indicators.map((i) => i.closed)).toEqual([false, true]);
      releaseFirst(JPEG);
      await first;
      expect(indicators.map((i) => i.closed)).toEqual([true, true]);
    });

    it('does not hold the target back for the indicator, and still closes it once it is up', async () => {
      let showIndicator!: () => void;
      const controller = TestBed.inject(LoadingController);
      // Taken before the spy is installed, so the delayed indicator is still created and recorded
      // by the usual fake.
      const create = controller.create.bind(controller);
      vi.spyOn(controller, 'create').mockImplementationOnce(async (options) => {
        const loading = await create(options);
        const present = loading.present.bind(loading);
        // Stays pending until `showIndicator` runs, which calls the fake's own `present` and so
        // sets `shown`.
        loading.present = () =>
          new Promise((resolve) => (showIndicator = () => resolve(present())));
        return loading;
      });
      const done = service().compartilharWhatsapp(element);
      // Polls for the target instead of awaiting `done`, which could hang: the indicator only goes
      // up when `showIndicator` is called below.
      await vi.waitFor(() => expect(received).toHaveLength(1));
      expect(indicators[0]).toMatchObject({ shown: false, closed: false });
      showIndicator();
      await done;
      expect(indicators[0]).toMatchObject({ shown: true, closed: true });
    });

    it('shows a "Carregando" indicator with the crescent spinner', async () => {
      await service().compartilharOther(element);
      expect(indicators[0]).toMatchObject({
        options: { message: 'Carregando', spinner: 'crescent' },
      });
    });
  });

  describe('shareMessage', () => {
    it('reports the normalised category and index after the indicator is up, then shares the text', async () => {
      await service().shareMessage(message);
      // The category is lower-cased and joined to the index with an underscore: "Trocadilhos" and
      // 0 give "trocadilhos_0".
      expect(events).toEqual([['share_image', { category: 'trocadilhos_0' }]]);
      expect(received).toEqual([['sheet', { message: 'Uma frase', link: STORE }]]);
      expect(indicators).toEqual([expect.objectContaining({ shown: true, closed: true })]);
    });

    it('records "share_image" and closes the indicator when the sheet fails', async () => {
      failing.add('sheet');
      await service().shareMessage(message);
      expect(crashes).toEqual(['share_image']);
      expect(indicators[0].closed).toBe(true);
    });

    it('in a browser without a share sheet, reports and shares nothing', async () => {
      platform.device = false;
      await service().shareMessage(message);
      // The event is counted even though nothing can be shared afterwards.
      expect(events).toHaveLength(1);
      expect(received).toEqual([]);
      expect(indicators[0].closed).toBe(true);
    });

    it("in a browser with a share sheet, uses the browser's", async () => {
      platform.device = false;
      webShareAvailable = true;
      await service().shareMessage(message);
      // The browser's sheet names the same parts differently: `text` and `url` where the device
      // sheet has `message` and `link`.
      expect(received).toEqual([['web', { text: 'Uma frase', url: STORE }]]);
    });
  });

  describe('shareApp', () => {
    it('shares the invitation with the store link and shows no indicator', async () => {
      await service().shareApp();
      expect(events).toEqual([['share_app', {}]]);
      expect(received).toEqual([['sheet', { message: 'Baixe o app', link: STORE }]]);
      expect(indicators).toEqual([]);
    });

    it('records "share_app" when the sheet fails', async () => {
      failing.add('sheet');
      await service().shareApp();
      expect(crashes).toEqual(['share_app']);
    });
  });

  describe('in a browser with its own share sheet', () => {
    // Runs after the outer setup, which has just reset both flags, so these values hold for the
    // whole group.
    beforeEach(() => {
      platform.device = false;
      webShareAvailable = true;
    });

    it('sends the picture as a file with the link', async () => {
      await service().compartilharWhatsapp(element);
      const [[target, parts]] = received as [string, WebShareContent][];
      expect(target).toBe('web');
      expect(parts.url).toBe(STORE);
      // The drawing arrives as a named file rather than as a data URL; its bytes are not compared.
      expect(parts.files?.map((f) => [f.name, f.type])).toEqual([['quimbalu.jpg', 'image/jpeg']]);
    });

    it.each([
      ['compartilharWhatsapp'],
      ['compartilharFacebook'],
      ['compartilharInstagram'],
      ['compartilharTwitter'],
      ['compartilharOther'],
    ] as const)(
      '%s says the browser cannot share pictures where it takes no files, and shares nothing',
      async (operation) => {
        // `canShare` now refuses content with files, so the user gets the notice instead of a
        // sheet, and the indicator must be closed on this path too.
        acceptsFiles = false;
        await service()[operation](element);
        expect(received).toEqual([]);
        expect(toasts).toEqual([PICTURES_NOT_SHARED]);
        expect(indicators[0].closed).toBe(true);
      },
    );

    it('still shares a text where the browser takes no files', async () => {
      acceptsFiles = false;
      await service().shareMessage(message);
      expect(received).toEqual([['web', { text: 'Uma frase', url: STORE }]]);
      expect(toasts).toEqual([]);
    });
  });

  describe('save', () => {
    it('renders through the renderer and closes its indicator', async () => {
      await service().save(element);
      // Both renderer methods share this mock, so the check shows that a drawing of the element
      // was asked for, not by which method.
      expect(render).toHaveBeenCalledWith(element);
      expect(indicators[0]).toMatchObject({ shown: true, closed: true });
    });

    it('closes the indicator when drawing fails', async () => {
      render.mockRejectedValueOnce(new Error('no canvas'));
      // Nothing here catches an error, so the test also requires `save` to resolve when drawing
      // fails.
      await service().save(element);
      expect(indicators[0].closed).toBe(true);
    });
  });
});
