import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  /** The plugin falls back to the browser's clipboard off the device. */
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
