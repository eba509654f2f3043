/*
 * Checks where the focus and the document title go as screens are shown, navigations start and the
 * side menu closes. The real service listens on the document, while the router is reduced to a
 * subject that the tests push navigation events into. Screens and menus are plain elements under
 * one root, which is removed after each test. As in the app, a navigation is announced before its
 * screen is shown, because the service notes it first and moves the focus later.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ScreenFocusService } from './screen-focus-service';

describe('ScreenFocusService', () => {
  let events: Subject<unknown>;
  let root: HTMLElement;

  beforeEach(() => {
    events = new Subject();
    root = document.createElement('div');
    document.body.append(root);
    // Cleared so that a title left by an earlier test cannot satisfy a check.
    document.title = '';
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    TestBed.inject(ScreenFocusService).start();
  });

  afterEach(() => root.remove());

  /** A screen as Ionic shows it: an element with its header's level-1 heading. */
  function screen(html: string): HTMLElement {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = html;
    root.append(page);
    return page;
  }

  // This event does not bubble, so the service hears it only through its capturing listener on the
  // document.
  const shown = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  // The id matters: 1 stands for the start-up's own navigation, which leaves the focus alone, and
  // anything higher asks for the heading.
  const navigate = (id: number) => events.next(new NavigationStart(id, '/somewhere'));
  // It has to bubble, because the service's second try at focusing a heading waits on the document
  // without capturing.
  const closeMenu = (menu: Element) =>
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true, composed: true }));

  it('names the document after the shown screen and keeps the focus on the first one', () => {
    const home = screen('<button id="menu">Menu</button><h1>Quimbalu</h1>');
    navigate(1);
    shown(home);
    expect(document.title).toBe('Quimbalu');
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['a full-screen screen', '<h1>Trocadilhos</h1>', 'Trocadilhos'],
    [
      'the tab container, by the heading of its current tab',
      '<div class="ion-page ion-page-hidden"><h1>Favoritos</h1></div><div class="ion-page"><h1>Quimbalu</h1></div>',
      'Quimbalu',
    ],
  ])('after a navigation, focuses the heading of %s', (_case, html, heading) => {
    const page = screen(html);
    navigate(2);
    shown(page);
    expect(document.activeElement?.textContent).toBe(heading);
    // A heading takes no focus without a tabindex; -1 allows it from code and keeps the heading
    // out of the Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(document.title).toBe(heading === 'Quimbalu' ? 'Quimbalu' : `${heading} · Quimbalu`);
  });

  it('moves the focus once per navigation: a screen shown later without one keeps it', () => {
    const list = screen('<h1>Trocadilhos</h1><button id="copy">Copiar</button>');
    navigate(2);
    shown(list);
    root.querySelector<HTMLElement>('#copy')!.focus();
    // Shown again with no navigation in between: the first showing has used up the pending focus,
    // so the button keeps it.
    shown(list);
    expect(document.activeElement?.id).toBe('copy');
  });

  it('waits for a closing side menu that holds the focus, then focuses the heading', () => {
    const menu = document.createElement('ion-menu');
    menu.innerHTML = '<button id="entry">Favoritos</button>';
    root.append(menu);
    const entry = menu.querySelector<HTMLElement>('#entry')!;
    entry.focus();
    // Like Ionic's trap: while the menu is open, any focus outside it is pulled back in.
    const trap = (event: FocusEvent) => {
      if (!menu.contains(event.target as Node)) {
        entry.focus();
      }
    };
    // Focus events do not bubble, so the trap has to capture them.
    document.addEventListener('focus', trap, true);
    const favorites = screen('<h1>Favoritos</h1>');
    navigate(2);
    shown(favorites);
    // The heading was tried and the trap took the focus back, which leaves the service waiting for
    // the menu to close.
    expect(document.activeElement).toBe(entry);
    // The trap goes before the close event, or it would pull back the second try as well.
    document.removeEventListener('focus', trap, true);
    closeMenu(menu);
    expect(document.activeElement?.textContent).toBe('Favoritos');
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('gives the focus back to the menu button when the menu closes without a navigation', () => {
    const home = screen('<button id="menu-button">Menu</button><h1>Quimbalu</h1>');
    const menu = document.createElement('ion-menu');
    menu.innerHTML = '<button id="entry">Principal</button>';
    root.append(menu);
    // The order counts: the service remembers this button as the last focus outside the menu, and
    // passes over the entry focused next because it lies inside one.
    home.querySelector<HTMLElement>('#menu-button')!.focus();
    menu.querySelector<HTMLElement>('#entry')!.focus();
    // Ionic blurs the focused entry before the menu slides out.
    (document.activeElement as HTMLElement).blur();
    closeMenu(menu);
    expect(document.activeElement?.id).toBe('menu-button');
  });
});
