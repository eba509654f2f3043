import { Provider } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

/**
 * A page module's routes, handed to the router as `RouterModule.forChild` hands them. The
 * module itself is not imported: it would bring what it offers the root (scrolling, hash
 * addresses, view transitions, ...) into the start-up bundle.
 */
export function pageRoutes(routes: Routes): Provider {
  return { provide: ROUTES, multi: true, useValue: routes };
}
