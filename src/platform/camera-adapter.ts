import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** What the photo picker asks of the camera facility. */
export interface CaptureOptions {
  /** 0 to 100, on the JPEG scale. */
  readonly quality: number;
  /** "file": a file location of the picture (Android); "native": the platform's own location. */
  readonly resultForm: 'file' | 'native';
  readonly source: 'camera' | 'gallery';
  readonly encoding: 'jpeg';
  readonly mediaType: 'picture';
}

/** The phone's camera and photo gallery. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /**
   * One picture; resolves with its location, fails when the user backs out or there is no
   * camera. Capacitor always delivers a still JPEG, so `encoding` and `mediaType` need no
   * setting of their own.
   */
  async getPicture(options: CaptureOptions): Promise<string> {
    if (options.source === 'camera' && !Capacitor.isNativePlatform() && !(await hasCamera())) {
      // Without a camera the web fallback would quietly offer a file picker instead.
      throw new Error('No camera available');
    }
    const photo = await Camera.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Uri,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation: false,
      allowEditing: false,
    });
    const location = options.resultForm === 'file' ? (photo.path ?? photo.webPath) : photo.webPath;
    if (!location) {
      throw new Error('The camera delivered no picture');
    }
    return location;
  }

  /** A device location the app's screens can load as a picture. */
  toDisplayable(location: string): string {
    return Capacitor.convertFileSrc(location);
  }
}

async function hasCamera(): Promise<boolean> {
  const devices = await navigator.mediaDevices?.enumerateDevices().catch(() => []);
  return (devices ?? []).some((device) => device.kind === 'videoinput');
}
