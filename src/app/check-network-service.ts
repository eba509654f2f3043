import { Injectable } from '@angular/core';

/** Tells the user when the connection drops and returns. The notices arrive later. */
@Injectable({ providedIn: 'root' })
export class CheckNetworkService {
  networkDisconnected(): void {
    // No connection notices yet.
  }
}
