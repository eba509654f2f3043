import { Injectable } from '@angular/core';
import { Message } from '../content/message';

/** Sharing of phrases and of the app. The share sheet arrives with the image creator. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** False until the share sheet is wired: cards then show no share button. */
  readonly available: boolean = false;

  shareMessage(_message: Message): void {
    // Not wired to the share sheet yet.
  }

  shareApp(): void {
    // Not wired to the share sheet yet.
  }
}
