import { Injectable } from '@angular/core';

/** The platform's simple text store, apart from the app's key-value store. */
@Injectable({ providedIn: 'root' })
export class TextStoreAdapter {
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
}
