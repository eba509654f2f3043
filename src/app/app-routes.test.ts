/*
 * Navigates Angular's router over the app's own route table and error handler, and compares the
 * address it ends on with the expected one. Screens are swapped for blanks, while paths, redirects
 * and guards stay real. A fake MessagesService holds the chosen category, which decides whether
 * the message list opens or gives way to home.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { MessagesService } from '../browsing/messages-service';
import { CategoryCatalogue } from '../content/category-catalogue';
import { appRoutes, unmatchedAddressesShowHome } from './app-routes';
import { tabsHomeRoutes } from './tabs-home-routes';

@Component({ template: '' })
class BlankScreen {}

/** The real route tree with every screen swapped for a blank one, to check addresses only. */
function withBlankScreens(routes: Routes): Routes {
  return routes.map((route) => {
    // A redirect has no screen to blank, and the one for the empty path needs its `pathMatch:
    // 'full'`, so redirects are kept whole.
    if (route.redirectTo) {
      return route;
    }
    // The tab routes normally arrive through `loadChildren`, which the copy drops, so they are put
    // in here directly. Without them `/tabs-home/favorites` would match nothing below the tab
    // page.
    const children =
      route.path === 'tabs-home' ? withBlankScreens(tabsHomeRoutes[0].children!) : undefined;
    return { path: route.path, component: BlankScreen, children, canActivate: route.canActivate };
  });
}

describe('routes', () => {
  let category: (typeof CategoryCatalogue)[number] | undefined;

  beforeEach(() => {
    category = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withBlankScreens(appRoutes), unmatchedAddressesShowHome),
        {
          provide: MessagesService,
          useValue: {
            // A getter, so that a category set after the module is configured is still seen.
            get category() {
              return category;
            },
          },
        },
      ],
    });
  });

  it.each([
    ['', '/tabs-home/home'],
    ['/tabs-home', '/tabs-home/home'],
    ['/tabs-home/favorites', '/tabs-home/favorites'],
    ['/tabs-home/random-message', '/tabs-home/random-message'],
    ['/message-list', '/tabs-home/home'],
    ['/settings', '/settings'],
    ['/contact-us', '/contact-us'],
    ['/nothing-here', '/tabs-home/home'],
    ['/tabs-home/nope', '/tabs-home/home'],
    ['/message-list/extra', '/tabs-home/home'],
    // Outlets the app does not have, beside a screen or alone.
    ['/settings(x:y)', '/tabs-home/home'],
    ['/(secondary:evil)', '/tabs-home/home'],
    ['/tabs-home/home(popup:x)', '/tabs-home/home'],
    ['/tabs-home/(favorites//side:x)', '/tabs-home/home'],
    ['/contact-us(a:b//c:d)?q=1', '/tabs-home/home'],
  ])('the address "%s" shows %s', async (address, shown) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(address);
    expect(router.url).toBe(shown);
  });

  it('shows the message list once a category has been chosen', async () => {
    // Set before navigating, because the guard runs during the navigation.
    category = CategoryCatalogue[2];
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/message-list');
    expect(router.url).toBe('/message-list');
  });
});
