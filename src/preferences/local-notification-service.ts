import { Injectable } from '@angular/core';

/** The daily reminder. Scheduling arrives with the reminder settings. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  async defaultInitialNotification(): Promise<void> {
    // No reminder is scheduled yet.
  }
}
