import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** What the phone's general share sheet receives; absent parts are left out. */
export interface ShareSheetContent {
  readonly message?: string;
  readonly subject?: string;
  /** A picture as a data URL. */
  readonly file?: string;
  readonly link?: string;
}

/** The phone's general share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareSheetAdapter {
  async share(content: ShareSheetContent): Promise<void> {
    // The sheet takes files by location, so a picture is first written to the cache.
    const files = content.file ? [await cacheFile(content.file)] : undefined;
    await Share.share({
      text: content.message,
      title: content.subject,
      url: content.link,
      files,
    });
  }
}

async function cacheFile(dataUrl: string): Promise<string> {
  const [header, data] = dataUrl.split(',', 2);
  const extension = header.includes('image/png') ? 'png' : 'jpg';
  const { uri } = await Filesystem.writeFile({
    path: `share-${Date.now()}.${extension}`,
    data,
    directory: Directory.Cache,
  });
  return uri;
}
