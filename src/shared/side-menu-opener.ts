import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * Opens the side menu from a menu button drawn before the menu itself: the root screen builds
 * the menu once the first screen is up, or at once when a button asks for it earlier.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuOpener {
  private readonly menus = inject(MenuController);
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
}
