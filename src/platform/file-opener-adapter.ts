/*
 * Passes a file's path and MIME type to the file-opener plugin; a plugin failure rejects the
 * caller's promise.
 */
import { Injectable } from '@angular/core';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';

/** The phone's open-with chooser. */
@Injectable({ providedIn: 'root' })
export class FileOpenerAdapter {
  async open(path: string, mimeType: string): Promise<void> {
    await FileOpener.openFile({ path, mimeType });
  }
}
