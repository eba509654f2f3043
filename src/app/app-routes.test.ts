import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { appRoutes } from './app-routes';
import { tabsHomeRoutes } from './tabs-home-routes';

@Component({ template: '' })
class BlankScreen {}

/** The real route tree with every screen swapped for a blank one, to check addresses only. */
function withBlankScreens(routes: Routes): Routes {
  return routes.map((route) => {
    if (route.redirectTo) {
      return route;
    }
    const children =
      route.path === 'tabs-home' ? withBlankScreens(tabsHomeRoutes[0].children!) : undefined;
    return { path: route.path, component: BlankScreen, children };
  });
}

describe('routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(withBlankScreens(appRoutes))] });
  });

  it.each([
    ['', '/tabs-home/home'],
    ['/tabs-home', '/tabs-home/home'],
    ['/tabs-home/favorites', '/tabs-home/favorites'],
    ['/tabs-home/random-message', '/tabs-home/random-message'],
    ['/message-list', '/message-list'],
    ['/settings', '/settings'],
    ['/contact-us', '/contact-us'],
  ])('the address "%s" shows %s', async (address, shown) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(address);
    expect(router.url).toBe(shown);
  });
});
