import { Injectable } from '@angular/core';

/** Dark mode. Restoring the stored choice arrives with the settings screen. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  async loadTheme(): Promise<void> {
    // Nothing stored to restore yet.
  }
}
