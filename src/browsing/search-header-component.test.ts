/*
 * Checks the search header while its language loads, once it is applied, and in its back button
 * and menu modes. The language service is real, but the settings service hands out a promise that
 * stays pending until a test calls releaseLanguage, which keeps the header in its loading state
 * for as long as needed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SettingsService } from '../preferences/settings-service';
import { DevicePlatform } from '../platform/device-platform';
import { StoreEngine } from '../platform/store-engine';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { SearchHeaderComponent } from './search-header-component';

describe('SearchHeaderComponent', () => {
  let platform: FakeDevicePlatform;
  // Assigned only when the component calls loadLanguage, so it can be called only after render().
  let releaseLanguage!: () => void;

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DevicePlatform, useValue: platform },
        // The real language service is used for whether a language is applied; it never reads.
        { provide: StoreEngine, useValue: new FakeStoreEngine() },
        {
          provide: SettingsService,
          useValue: { loadLanguage: () => new Promise<void>((r) => (releaseLanguage = r)) },
        },
      ],
    });
  });

  async function render(isMenu: boolean) {
    const fixture = TestBed.createComponent(SearchHeaderComponent);
    fixture.componentRef.setInput('title', 'Trocadilhos');
    fixture.componentRef.setInput('isMenu', isMenu);
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  it('shows skeletons until the language is applied, then a debounced search emitting the whole text', async () => {
    const { fixture, host } = await render(false);
    expect(host.querySelector('ion-searchbar')).toBeNull();
    expect(host.querySelectorAll('.skeleton')).toHaveLength(2);

    releaseLanguage();
    // The flag changes a few promise steps after the release, so it is polled; the search bar
    // itself appears with the render awaited next.
    await vi.waitFor(() => expect(fixture.componentInstance.loadingContent()).toBe(false));
    await fixture.whenStable();
    const searchbar = host.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(searchbar.debounce).toBe(600);
    expect(host.querySelector('.title h1')?.textContent).toBe('Trocadilhos');

    const emitted: string[] = [];
    fixture.componentInstance.searchEvent.subscribe((text) => emitted.push(text));
    // Events dispatched by hand skip Ionic's debounce, so both arrive at once. Capitals, the
    // trailing space and the empty text must pass through unchanged.
    for (const value of ['PÃO ', '']) {
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    expect(emitted).toEqual(['PÃO ', '']);
  });

  it('comes up whole, without loading the language again, once one is applied', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pt', { 'SEARCH.SEARCH_BAR': 'Buscar...' });
    // A language has to be in use before render(), because the header asks only once, at
    // construction, whether to start with skeletons.
    translate.use('pt');
    const loadLanguage = vi.spyOn(TestBed.inject(SettingsService), 'loadLanguage');
    const { host } = await render(false);
    // Had it been called, its promise would stay pending and the skeletons would remain.
    expect(loadLanguage).not.toHaveBeenCalled();
    expect(host.querySelector('.skeleton')).toBeNull();
    expect(host.querySelector('.title h1')?.textContent).toBe('Trocadilhos');
    expect(host.querySelector('ion-searchbar')).not.toBeNull();
  });

  it.each([
    ['android', 'arrow-back-outline'],
    ['ios', 'chevron-back-outline'],
  ] as const)('on %s the back button shows %s and emits its tap', async (os, icon) => {
    // Set before rendering, as the icon is picked at construction. The language is never released
    // here, so the back button has to work while the header is still loading.
    platform.os = os;
    const { fixture, host } = await render(false);
    const tapped = vi.fn();
    fixture.componentInstance.backbuttonEmiter.subscribe(tapped);
    const button = host.querySelector<HTMLElement>('button.back')!;
    expect(button.querySelector('svg')!.classList.contains(icon)).toBe(true);
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(host.querySelector('ion-menu-button')).toBeNull();
  });

  it('in menu mode has a menu button and no back button', async () => {
    // The menu button, too, is expected before any language has loaded.
    const { host } = await render(true);
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(host.querySelector('button.back')).toBeNull();
  });
});
