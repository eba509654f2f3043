/*
 * Checks when the side menu shows its list and how many entries it has drawn, both beside the
 * content and in a narrow window. The layout comes from a mocked `matchMedia`, and the passing of
 * idle moments from fake timers. Tests that look at the list swap the template for a bare
 * `#entryList` element, which is enough for the component's view query; the last test renders the
 * real template inside a host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SideMenuComponent } from './side-menu-component';
import { SideMenuItem } from './side-menu-item';
import { SideMenuOpener } from '../shared/side-menu-opener';

/**
 * Three entries are enough to tell "one drawn", "two drawn" and "all drawn" apart.
 */
const ENTRIES: SideMenuItem[] = ['home', 'settings', 'share-social'].map((icon) => ({
  title: icon,
  url: icon,
  icon,
  isPage: true,
  selected: false,
}));

describe('SideMenuComponent', () => {
  /** Whether the split view shows the menu beside the content (a wide window). */
  let wide: boolean;

  beforeEach(() => {
    wide = false;
    // `wide` is read when `matchMedia` is called, so a test can still change it after this hook.
    // Only the exact 992px query can match; other queries report false even in a wide window.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: wide && query === '(min-width: 992px)',
          media: query,
          addListener: () => undefined,
          removeListener: () => undefined,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
      ],
    });
  });

  afterEach(() => {
    // Fake timers outlive the test that installed them, so they are taken down here for the tests
    // that rely on real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('beside the content, shows its list at once and draws every entry together as they come', async () => {
    // Set before the component is created, because the menu asks for its layout once, in a field
    // initializer.
    wide = true;
    TestBed.overrideComponent(SideMenuComponent, {
      set: { template: '@if (listShown()) { <div #entryList></div> }', imports: [] },
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SideMenuComponent);
    const menu = fixture.componentInstance;
    // Both inputs are required, and the first change detection runs the effect that reads
    // `entries`, so they are set before it.
    fixture.componentRef.setInput('entries', []);
    fixture.componentRef.setInput('iconSuffix', '-sharp');
    fixture.detectChanges();
    expect(menu.listShown()).toBe(true);
    fixture.componentRef.setInput('entries', ENTRIES);
    // No time is advanced here: the effect sees three entries and, beside the content, sets the
    // drawn count to 3 directly.
    fixture.detectChanges();
    expect(menu.drawnEntries()).toEqual(ENTRIES);
  });

  it('draws the entries one per idle moment once they and their list exist, and all of them when the menu opens', async () => {
    vi.useFakeTimers();
    TestBed.overrideComponent(SideMenuComponent, {
      set: { template: '@if (listShown()) { <div #entryList></div> }', imports: [] },
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SideMenuComponent);
    const menu = fixture.componentInstance as SideMenuComponent & {
      listShown: ReturnType<typeof signal<boolean>>;
    };
    // A writable signal replaces the computed one before the first render, so the test decides
    // when the list comes into being.
    menu.listShown = signal(false);
    fixture.componentRef.setInput('entries', []);
    fixture.componentRef.setInput('iconSuffix', '-sharp');
    const idleMoment = async () => {
      // 2000 ms equals the component's idle timeout, the longest wait for one step, and the render
      // afterwards brings the view query up to date.
      await vi.advanceTimersByTimeAsync(2000);
      fixture.detectChanges();
    };
    fixture.detectChanges();
    await idleMoment();

    // The start-up sequence hands over the entries; their list is not built yet.
    fixture.componentRef.setInput('entries', ENTRIES);
    fixture.detectChanges();
    await idleMoment();
    // Two idle moments pass with entries but no list: the loop keeps rescheduling itself while the
    // count stays 0.
    await idleMoment();
    expect(menu.drawnEntries()).toEqual([]);

    menu.listShown.set(true);
    await idleMoment();
    expect(menu.drawnEntries()).toEqual(ENTRIES.slice(0, 1));
    await idleMoment();
    expect(menu.drawnEntries()).toEqual(ENTRIES.slice(0, 2));
    // Jumps the count from 2 to 3; the callback still pending then finds nothing left to draw and
    // ends the loop.
    menu.drawAllEntries();
    expect(menu.drawnEntries()).toEqual(ENTRIES);
  });

  // The second value is both the state of `wanted` and the expected `listShown` straight after the
  // first render, before any idle moment.
  it.each([
    ['in the first idle moment after it is built', false],
    ['at once for a menu button tapped before', true],
  ])('shows the entries list %s', async (_case, wanted) => {
    vi.useFakeTimers();
    TestBed.overrideComponent(SideMenuComponent, {
      set: { template: '@if (listShown()) { <div #entryList></div> }', imports: [] },
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('entries', []);
    fixture.componentRef.setInput('iconSuffix', '-sharp');
    if (wanted) {
      TestBed.inject(SideMenuOpener).wanted.set(true);
    }
    fixture.detectChanges();
    expect(fixture.componentInstance.listShown()).toBe(wanted);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.componentInstance.listShown()).toBe(true);
  });

  it('tells a menu button waiting for the menu that it is on the page', async () => {
    @Component({
      imports: [SideMenuComponent],
      template: '<app-side-menu [entries]="[]" iconSuffix="-sharp" />',
    })
    class Host {}
    const opener = TestBed.inject(SideMenuOpener);
    // Spied on before the host is created, so that the call made after the first render is
    // counted.
    const menuIsBuilt = vi.spyOn(opener, 'menuIsBuilt');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(menuIsBuilt).toHaveBeenCalledTimes(1);
  });
});
