import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsService } from '../preferences/settings-service';
import { DevicePlatform } from '../platform/device-platform';
import { LanguageService } from '../preferences/language-service';
import { SearchbarNamesDirective } from './searchbar-names-directive';
import { TitleBarComponent } from './title-bar-component';
import { dropped } from '../shared/dropped-errors';

/** The search bar waits this long after the last keystroke before searching. */
export const SEARCH_DEBOUNCE_MS = 600;

/** The outlines of the ionicons back icons (MIT licence), drawn inline in the back button. */
const ARROW_BACK = { name: 'arrow-back-outline', path: 'M244 400 100 256l144-144M120 256h292' };
const CHEVRON_BACK = { name: 'chevron-back-outline', path: 'M328 112 184 256l144 144' };

/** A title bar with the menu or back button, and a debounced search bar under it. */
@Component({
  selector: 'app-search-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleBarComponent,
    IonMenuButton,
    IonToolbar,
    IonSearchbar,
    TranslatePipe,
    SearchbarNamesDirective,
  ],
  templateUrl: './search-header-component.html',
  styleUrl: './search-header-component.scss',
})
export class SearchHeaderComponent {
  private readonly platform = inject(DevicePlatform);
  private readonly settingsService = inject(SettingsService);

  readonly title = input('');
  readonly isMenu = input(false);
  readonly searchEvent = output<string>();
  readonly backbuttonEmiter = output<Event>();

  readonly searchTerm = signal('');
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });
  /** Once a language is applied (every screen after the first), the header comes up whole. */
  readonly loadingContent = signal(!inject(LanguageService).isApplied());
  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly backIcon = this.platform.isIos() ? CHEVRON_BACK : ARROW_BACK;

  constructor() {
    if (!this.loadingContent()) {
      return;
    }
    this.platform
      .ready()
      .then(() => this.settingsService.loadLanguage())
      // A missing table must not leave the search bar hidden for good.
      .catch(dropped('search-header-component: start'))
      .then(() => this.loadingContent.set(false));
  }

  /** Empties the search bar without searching: the screen shows its list again itself. */
  clear(): void {
    this.searchTerm.set('');
    // Text typed within the debounce never reached the signal: empty the field itself too.
    const field = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (field) {
      field.value = '';
    }
  }

  search(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchTerm.set(text);
    this.searchEvent.emit(text);
  }
}
