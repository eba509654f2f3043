import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Longer than the menu's closing animation. */
const MENU_CLOSING_LIMIT_MS = 1000;

/**
 * Opens the side menu from a menu button drawn before the menu itself: the root screen builds
 * the menu once the first screen is up, or at once when a button asks for it earlier.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuOpener {
  private readonly menus = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private menuBuilt!: () => void;
  private readonly built = new Promise<void>((resolve) => (this.menuBuilt = resolve));

  /** Whether a screen has asked for the menu: the root screen builds it then at the latest. */
  readonly wanted = signal(false);

  /** Said by the root screen once its menu is on the page. */
  menuIsBuilt(): void {
    this.menuBuilt();
  }

  async open(): Promise<boolean> {
    this.wanted.set(true);
    await this.built;
    return this.menus.open();
  }

  /**
   * Settles once the menu has finished closing, at once when it is closed. A modal opened from
   * the menu waits for it: the closing menu gives the screen under it back to assistive
   * technology, which would undo the modal's hiding of it.
   */
  async whenClosed(): Promise<void> {
    const [open, animating] = await Promise.all([this.menus.isOpen(), this.menus.isAnimating()]);
    if (!open && !animating) {
      return;
    }
    await new Promise<void>((resolve) => {
      this.document.addEventListener('ionDidClose', () => resolve(), { once: true, capture: true });
      // A menu that closed meanwhile sends no more events.
      setTimeout(resolve, MENU_CLOSING_LIMIT_MS);
    });
  }
}
