import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { whenIdle } from '../shared/frame-timing';
import { menuBesideContent } from './menu-beside-content';
import { ShellIconsDirective } from './shell-icons';
import { SideMenuItem } from './side-menu-item';
import { SideMenuOpener } from '../shared/side-menu-opener';

/** The longest wait for an idle moment before the next part of the menu is drawn anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * The side menu as the root screen shows it: the app's banner and its entries. Its code and
 * template come with the menu, after the first screen, instead of with the root screen.
 */
@Component({
  selector: 'app-side-menu',
  // The root screen marks the current entry in place (the list is the side menu service's
  // own), so the menu is checked whenever the root screen is.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    ShellIconsDirective,
  ],
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
})
export class SideMenuComponent {
  private readonly opener = inject(SideMenuOpener);

  readonly entries = input.required<readonly SideMenuItem[]>();
  /** The icons' variant: outline on iOS, sharp elsewhere. */
  readonly iconSuffix = input.required<string>();
  readonly entryChosen = output<SideMenuItem>();

  /** Shown beside the content, the menu draws its entries together, as soon as they come. */
  private readonly besideContent = menuBesideContent();
  /** The browser has been idle once since the menu was built. */
  private readonly idleSinceBuilt = signal(this.besideContent);
  /** The entries' list: in the first idle moment, or at once for a menu button tapped before. */
  readonly listShown = computed(() => this.opener.wanted() || this.idleSinceBuilt());
  /** How many entries are drawn: one more each time the browser is idle. */
  private readonly entriesDrawn = signal(0);
  /** The entries' list, there once it is shown. */
  private readonly entryList = viewChild<unknown>('entryList');
  private drawing = false;

  constructor() {
    afterNextRender(() => {
      this.opener.menuIsBuilt();
      whenIdle(() => this.idleSinceBuilt.set(true), IDLE_TIMEOUT_MS);
    });
    // The entries arrive with the start-up sequence; they are drawn from then on.
    effect(() => {
      if (this.entries().length > 0) {
        untracked(() => this.drawEntriesWhenIdle());
      }
    });
  }

  /** The entries drawn so far, in menu order. */
  drawnEntries(): readonly SideMenuItem[] {
    return this.entries().slice(0, this.entriesDrawn());
  }

  /** A menu opened before every entry was drawn shows them all at once. */
  drawAllEntries(): void {
    this.entriesDrawn.set(this.entries().length);
  }

  /**
   * Each entry (an item, its icon and its label, all Ionic components) is drawn in an idle
   * moment of its own: drawn together, they made one of the longest tasks after the start.
   */
  private drawEntriesWhenIdle(): void {
    if (this.besideContent) {
      this.drawAllEntries();
      return;
    }
    if (this.drawing) {
      return;
    }
    this.drawing = true;
    const drawNext = () =>
      whenIdle(() => {
        if (this.entriesDrawn() >= this.entries().length) {
          return;
        }
        // Counted only once the list is there, or they would all be drawn with it.
        if (this.entryList()) {
          this.entriesDrawn.update((drawn) => drawn + 1);
        }
        drawNext();
      }, IDLE_TIMEOUT_MS);
    drawNext();
  }
}
