import { NavigationStart, Router } from '@angular/router';

/**
 * Browser back and forward (the screens' back arrow and the hardware button go back through the
 * browser's history too) reach the router as navigations that replace the address. Ionic's
 * outlets take a replacing navigation to mean that the last screen of their stack is replaced,
 * and drop it: in the tab page's outlet that is another tab's screen (the pun of the day, the
 * favourites), which was then built anew with a new phrase. Moving through the history replaces
 * nothing, so those navigations go on as plain ones; the router writes the address the same way.
 */
export function keepScreensOnHistoryNavigation(router: Router): void {
  router.events.subscribe((event) => {
    if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') {
      const navigation = router.currentNavigation();
      if (navigation?.extras.replaceUrl) {
        navigation.extras.replaceUrl = false;
      }
    }
  });
}
