import { Injectable } from '@angular/core';

/** Opens the picture composer for a phrase. The composer itself arrives later. */
@Injectable({ providedIn: 'root' })
export class ImageCreatorLauncher {
  /** False until the composer exists: cards then show their phrase as text, not as a button. */
  readonly available: boolean = false;

  async open(_frase: string, _category: string): Promise<void> {
    // No composer yet.
  }
}
