import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { whenIdle } from '../shared/frame-timing';
import { dropped } from '../shared/dropped-errors';

/** At the latest this long after home asks, even if the phone is never idle before. */
const REHEARSAL_TIMEOUT_MS = 3000;

/**
 * Rehearses the message list once per launch, in an idle moment after home is up, so that
 * the first category tapped opens as quickly as the ones after it, and then the parts of the
 * screens further away (see `rehearseScreens`).
 */
@Injectable({ providedIn: 'root' })
export class MessageListRehearsal {
  private readonly injector = inject(EnvironmentInjector);
  private scheduled = false;

  schedule(): void {
    if (this.scheduled) {
      return;
    }
    this.scheduled = true;
    whenIdle(() => {
      import('./message-list-rehearsal-component')
        .then(({ rehearseScreens }) => rehearseScreens(this.injector))
        // Only time is lost: the first list then draws these parts for the first time itself.
        .catch(dropped('message-list-rehearsal: schedule'));
    }, REHEARSAL_TIMEOUT_MS);
  }
}
