import { Injectable } from '@angular/core';

/** Opens the picture composer for a phrase. The composer itself arrives later. */
@Injectable({ providedIn: 'root' })
export class ImageCreatorLauncher {
  async open(_frase: string, _category: string): Promise<void> {
    // No composer yet.
  }
}
