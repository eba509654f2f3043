/*
 * Drives the real CameraService against fakes of Ionic's sheet and loading controllers, the
 * platform and the camera adapter. Each test sets the shared variables (the button tapped, the
 * operating system, the capture result, a gate for the indicator) and then calls the service,
 * while the fakes record the sheet options and one entry per indicator. The tests follow a picture
 * from the sheet choice through the capture options to the displayable location. They also pin
 * down that the indicator closes when a capture fails, even one that fails before the indicator
 * has appeared.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { CameraAdapter, CaptureOptions } from '../platform/camera-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { CameraService } from './camera-service';

interface SheetButton {
  text: string;
  role?: string;
  data?: unknown;
}

describe('CameraService', () => {
  let platform: FakeDevicePlatform;
  let sheetOptions: { cssClass: string; buttons: SheetButton[] } | undefined;
  /** The button the user taps, or undefined for a tap outside the sheet. */
  let tapped: string | undefined;
  // One entry per created indicator, in order. The shown and closed flags are changed by the
  // fake's own present and dismiss.
  let indicators: { message: string; spinner: string; shown: boolean; closed: boolean }[];
  // Undefined lets indicators appear at once. Any function set before the call holds the next one
  // back, and the fake then replaces it with the function that lets it appear.
  let releaseIndicator: (() => void) | undefined;
  let capture: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    platform.device = true;
    platform.os = 'android';
    sheetOptions = undefined;
    tapped = undefined;
    indicators = [];
    releaseIndicator = undefined;
    // A fresh mock for every test, so capture.mock.calls[0] belongs to the test that reads it.
    capture = vi.fn(async () => 'file:///photo.jpg');
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: platform },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: typeof sheetOptions) => {
              sheetOptions = options;
              // The promise executor runs synchronously, so closed is assigned before present can
              // be called; the "!" tells the compiler so.
              let closed!: (detail: { data?: unknown; role?: string }) => void;
              const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (closed = r));
              return {
                onWillDismiss: () => dismissed,
                present: async () => {
                  // The label picks the button, but the data passed back is the object the service
                  // attached to it. A swapped label and data pair would therefore show up as the
                  // wrong capture source.
                  const button = options!.buttons.find((b) => b.text === tapped);
                  // No matching button gives a role without data, which is how the service
                  // recognises a sheet closed without a choice.
                  closed(button ? { data: button.data, role: button.role } : { role: 'backdrop' });
                },
              };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async ({ message, spinner }: { message: string; spinner: string }) => {
              const indicator = { message, spinner, shown: false, closed: false };
              indicators.push(indicator);
              return {
                // Without a gate the indicator counts as shown immediately. With one, present
                // stays pending until the test calls the function stored in releaseIndicator.
                present: () =>
                  releaseIndicator
                    ? new Promise<void>((resolve) => {
                        // Keeps the earlier function before the variable is overwritten; calling
                        // releaseIndicator inside its own replacement would recurse without end.
                        const release = releaseIndicator!;
                        releaseIndicator = () => {
                          release();
                          indicator.shown = true;
                          resolve();
                        };
                      })
                    : Promise.resolve(void (indicator.shown = true)),
                dismiss: async () => (indicator.closed = true),
              };
            },
          },
        },
        {
          provide: CameraAdapter,
          useValue: {
            getPicture: capture,
            toDisplayable: (location: string) => `https://localhost/_app_file_${location}`,
          },
        },
      ],
    });
  });

  // Resolved inside the test body and not in beforeEach. Repeated calls within a test return the
  // same instance.
  const service = () => TestBed.inject(CameraService);

  // Nothing is tapped here, so the call ends without a picture and only the recorded sheet options
  // matter.
  it('offers the camera (destructive) and the gallery, without a cancel entry', async () => {
    await service().obterImagem();
    expect(sheetOptions?.cssClass).toBe('action-sheets-basic-page');
    expect(sheetOptions?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Foto da Câmera', 'destructive'],
      ['Galeria de Fotos', undefined],
    ]);
  });

  it.each([
    ['Foto da Câmera', 'camera'],
    ['Galeria de Fotos', 'gallery'],
  ] as const)(
    'on "%s" captures from the %s and delivers a displayable location',
    async (entry, source) => {
      tapped = entry;
      const location = await service().obterImagem();
      expect(location).toBe('https://localhost/_app_file_file:///photo.jpg');
      // The platform is Android in this test, hence the "file" form. The satisfies check makes the
      // expected object fail to compile if CaptureOptions changes shape.
      expect(capture).toHaveBeenCalledWith({
        quality: 70,
        resultForm: 'file',
        source,
        encoding: 'jpeg',
        mediaType: 'picture',
      } satisfies CaptureOptions);
      expect(indicators).toEqual([{ message: '', spinner: 'crescent', shown: true, closed: true }]);
    },
  );

  it('asks for the native location on iOS', async () => {
    platform.os = 'ios';
    // Calls captureImage directly, so neither the sheet nor an indicator takes part.
    await service().captureImage(true);
    expect(capture.mock.calls[0][0]).toMatchObject({ resultForm: 'native', source: 'gallery' });
  });

  it('fails when the user backs out of the camera, and closes the indicator', async () => {
    tapped = 'Foto da Câmera';
    // Rejects one call only; the default photo location would apply to a later one.
    capture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(service().obterImagem()).rejects.toThrow('User cancelled');
    expect(indicators[0].closed).toBe(true);
  });

  it('delivers nothing and shows no indicator when the sheet is closed without a choice', async () => {
    expect(await service().obterImagem()).toBeUndefined();
    expect(capture).not.toHaveBeenCalled();
    expect(indicators).toEqual([]);
  });

  it('closes its indicator even when the capture fails before the indicator is up', async () => {
    tapped = 'Galeria de Fotos';
    // This function does nothing itself. Being defined is enough to make the fake hold the
    // indicator back.
    releaseIndicator = () => undefined;
    capture.mockRejectedValueOnce(new Error('no camera'));
    await expect(service().obterImagem()).rejects.toThrow('no camera');
    // The failure reaches the caller while the indicator is still pending, because the service
    // does not wait for the indicator before rethrowing.
    expect(indicators[0]).toMatchObject({ shown: false, closed: false });
    // By now the variable holds the fake's replacement, which marks the indicator as shown and
    // settles present.
    releaseIndicator!();
    // The service dismisses the indicator without returning a promise for it, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(indicators[0]).toMatchObject({ shown: true, closed: true }));
  });
});
