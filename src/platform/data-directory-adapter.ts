import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's private, persistent data directory. */
@Injectable({ providedIn: 'root' })
export class DataDirectoryAdapter {
  /** Whether a file of that name is there. */
  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /** Writes the bytes under the name; the facility replaces a file that is already there. */
  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      data: await toBase64(data),
      directory: Directory.Data,
    });
  }

  /** The data directory's own location, without a trailing slash. */
  async location(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
    return uri.replace(/\/+$/, '');
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',', 2)[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
