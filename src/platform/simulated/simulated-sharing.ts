/*
 * Lets the sharing and picture flows run in a browser. The share sheet, direct shares and file
 * opener record what they receive and resolve, so the caller sees a success. The data directory
 * and camera also return answers the app can carry on with.
 */
import { Injectable } from '@angular/core';
import type { CaptureOptions } from '../camera-adapter';
import type { ShareSheetContent } from '../share-sheet-adapter';
import type { DirectShare } from '../social-sharing-adapter';
import { simulatedDevice } from './simulated-device';

/** The phone's share sheet: records what it was given. */
@Injectable()
export class SimulatedShareSheet {
  async share(content: ShareSheetContent): Promise<void> {
    // Records a shallow copy, so later changes to the caller's object's own fields do not alter
    // the entry.
    simulatedDevice().record('share.share', { ...content });
  }
}

/** The four direct shares: each records its parts. */
@Injectable()
export class SimulatedSocialSharing {
  async shareViaWhatsApp(content: DirectShare): Promise<void> {
    simulatedDevice().record('socialSharing.shareViaWhatsApp', { ...content });
  }

  async shareViaFacebook(content: DirectShare): Promise<void> {
    simulatedDevice().record('socialSharing.shareViaFacebook', { ...content });
  }

  async shareViaInstagram(content: Omit<DirectShare, 'link'>): Promise<void> {
    simulatedDevice().record('socialSharing.shareViaInstagram', { ...content });
  }

  async shareViaTwitter(content: DirectShare): Promise<void> {
    simulatedDevice().record('socialSharing.shareViaTwitter', { ...content });
  }
}

/**
 * Only an answer for `location`; nothing is stored there.
 */
const DATA_DIRECTORY = 'file:///data/user/0/app/files';

/** The app's data directory, kept in memory; a write replaces, like the real facility's. */
@Injectable()
export class SimulatedDataDirectory {
  private readonly files = new Map<string, Blob>();

  /**
   * True only for names written through this same instance; the map starts empty, so a page reload
   * forgets them.
   */
  async exists(name: string): Promise<boolean> {
    simulatedDevice().record('filesystem.stat', name);
    return this.files.has(name);
  }

  async write(name: string, data: Blob): Promise<void> {
    // Records a summary because a Blob becomes an empty object in JSON; a three-byte PNG gives
    // type "image/png" and size 3.
    simulatedDevice().record('filesystem.writeFile', name, { type: data.type, size: data.size });
    this.files.set(name, data);
  }

  async location(): Promise<string> {
    return DATA_DIRECTORY;
  }
}

@Injectable()
export class SimulatedFileOpener {
  async open(path: string, mimeType: string): Promise<void> {
    simulatedDevice().record('fileOpener.openFile', path, mimeType);
  }
}

/** The camera and gallery: hands back a packaged picture as the "photo". */
@Injectable()
export class SimulatedCamera {
  async getPicture(options: CaptureOptions): Promise<string> {
    // The options are only recorded; whatever they ask for, the same picture comes back.
    simulatedDevice().record('camera.getPhoto', { ...options });
    return 'assets/imgs/20.jpeg';
  }

  toDisplayable(location: string): string {
    // The picture's path already loads in the page, so it is returned unchanged.
    return location;
  }
}
