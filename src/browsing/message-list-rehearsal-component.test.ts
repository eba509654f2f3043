/*
 * Checks that rehearsing the message list draws its parts in a hidden host on the page and then
 * takes all of it away. Stubs stand in for the services around the cards, and the rehearsal runs
 * with the test's own environment injector. The host is inspected while the rehearsal is still
 * pending, and the view and element counts taken beforehand are compared once it has resolved.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SettingsService } from '../preferences/settings-service';
import { ImageCreatorLauncher } from '../image-creator/image-creator-launcher';
import { ShareService } from '../image-creator/share-service';
import { ClipboardAdapter } from '../platform/clipboard-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { LanguageService } from '../preferences/language-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import { FakeDevicePlatform } from '../testing/fake-device-platform';
import { rehearseMessageList } from './message-list-rehearsal-component';
import { MessagesService } from './messages-service';

describe('rehearseMessageList', () => {
  let launchersCreated: number;
  let shareMessage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    launchersCreated = 0;
    shareMessage = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: SettingsService, useValue: { loadLanguage: async () => undefined } },
        { provide: LanguageService, useValue: { isApplied: () => true } },
        { provide: MessagesService, useValue: { isMarked: () => false } },
        { provide: ClipboardAdapter, useValue: { write: vi.fn() } },
        { provide: ToastController, useValue: { create: vi.fn() } },
        { provide: CrashLogService, useValue: { logError: vi.fn() } },
        { provide: ShareService, useValue: { shareMessage } },
        {
          provide: ImageCreatorLauncher,
          // A factory instead of a ready value, so that creating the launcher is itself counted.
          // The rehearsal component provides its own launcher, so this one must not be reached.
          useFactory: () => {
            launchersCreated++;
            return { open: vi.fn() };
          },
        },
      ],
    });
  });

  it('draws the list parts out of sight and of reach, then leaves nothing behind', async () => {
    const appRef = TestBed.inject(ApplicationRef);
    const views = appRef.viewCount;
    const before = document.body.children.length;

    // Not awaited yet: the drawing is done by the time the call returns, but the host goes after
    // the next painted frame, so it can only be examined in between.
    const rehearsed = rehearseMessageList(TestBed.inject(EnvironmentInjector));
    // The host is appended to the end of the body, which makes it the last element there.
    const host = document.body.lastElementChild as HTMLElement;
    // The parts the first list would otherwise be the first to draw, from the list's own
    // template: the search bar, a card, the favourites carousel, the infinite scroll, the button.
    for (const part of [
      'app-search-header ion-searchbar',
      '.list > app-message-image',
      'app-slide-images app-message-image',
      'ion-infinite-scroll',
      'ion-fab',
    ]) {
      // The selector is passed as the message, so a failure names the part that was not drawn.
      expect(host.querySelector(part), part).not.toBeNull();
    }
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.inert).toBe(true);
    expect(host.style.visibility).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');

    await rehearsed;
    expect(host.isConnected).toBe(false);
    expect(document.body.children.length).toBe(before);
    expect(appRef.viewCount).toBe(views);
    // The composer is fetched once a real list is up, not from home; nothing was shared.
    expect(launchersCreated).toBe(0);
    expect(shareMessage).not.toHaveBeenCalled();
  });
});
