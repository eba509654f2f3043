import { Injectable } from '@angular/core';

/** What the browser's own share sheet receives. */
export interface WebShareContent {
  readonly text?: string;
  readonly url?: string;
  readonly files?: File[];
}

/** The browser's share sheet (Web Share API), where the browser offers one. */
@Injectable({ providedIn: 'root' })
export class WebShareAdapter {
  isAvailable(): boolean {
    return typeof navigator.share === 'function';
  }

  /** Whether the browser accepts this content, files included. */
  canShare(content: WebShareContent): boolean {
    return typeof navigator.canShare === 'function' ? navigator.canShare(content) : !content.files;
  }

  async share(content: WebShareContent): Promise<void> {
    await navigator.share(content);
  }
}
