/*
 * Checks that the opener holds back MenuController.open until the menu is reported built,
 * whichever of the tap and the report comes first. The controller is a fake that only answers
 * true.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuOpener } from './side-menu-opener';

describe('SideMenuOpener', () => {
  let open: ReturnType<typeof vi.fn>;

  function create(): SideMenuOpener {
    open = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: MenuController, useValue: { open } }],
    });
    return TestBed.inject(SideMenuOpener);
  }

  it('asks for the menu and opens it only once the root screen has built it', async () => {
    const opener = create();
    expect(opener.wanted()).toBe(false);

    const opened = opener.open();
    expect(opener.wanted()).toBe(true);
    // Lets pending promise callbacks run, so an opener that did not wait would have called open by
    // now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).not.toHaveBeenCalled();

    opener.menuIsBuilt();
    await expect(opened).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens a menu built before the tap at once', async () => {
    const opener = create();
    opener.menuIsBuilt();
    await expect(opener.open()).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
