import { Provider } from '@angular/core';

/** The real adapters are provided in root; the simulated-device build replaces this list. */
export const platformProviders: Provider[] = [];
