import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EnvironmentInjector,
  createComponent,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { shuffle } from 'ionicons/icons';
import { afterNextPaint } from '../shared/frame-timing';
import { unseenHost } from '../shared/parts-rehearsal';
import { Message } from '../content/message';
import { ImageCreatorLauncher } from '../image-creator/image-creator-launcher';
import { MESSAGE_LIST_PARTS } from './message-list-parts';
import { rehearseNextScreens } from './next-screens-rehearsal';

/** Matches no phrase of any category, so no favourite mark or store entry can refer to it. */
const SAMPLE: Message = { index: -1, id: -1, isFavorite: false, frase: 'Quimbalu', category: '' };

/** Never asked to open anything: its card is out of reach. */
const NO_COMPOSER: Pick<ImageCreatorLauncher, 'open'> = { open: async () => undefined };

/**
 * The message list's own template and styles, drawn with one sample phrase that is also a
 * favourite (so the favourites carousel is drawn too) and controls that do nothing: what the
 * list draws, the rehearsal draws, and a part added to the template is rehearsed with it.
 */
@Component({
  selector: 'app-message-list-rehearsal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The composer's launcher fetches the composer once it is created; that stays with the
  // first real list rather than moving to home.
  providers: [{ provide: ImageCreatorLauncher, useValue: NO_COMPOSER }],
  imports: [...MESSAGE_LIST_PARTS],
  templateUrl: './message-list-component.html',
  styleUrl: './message-list-component.scss',
})
export class MessageListRehearsalComponent {
  readonly title = '';
  readonly iOS = false;
  readonly messages = signal([SAMPLE]).asReadonly();
  readonly allMessage = this.messages;
  readonly messagesFavorites = this.messages;
  readonly loadFailed = signal(false).asReadonly();
  readonly loadingMore = signal(false).asReadonly();
  readonly loadingMoreText = '';

  search(_text: string): void {
    // Out of reach: nothing is typed into the rehearsal.
  }
  goBack(): void {
    // Out of reach.
  }
  loadData(_event: Event): void {
    // Out of reach.
  }
  retry(): void {
    // Out of reach.
  }
  openRandomMessage(): void {
    // Out of reach.
  }
}

/**
 * Draws the list's building blocks once, unseen, and removes them after a painted frame. What
 * the first drawing of each costs and later ones do not (compiling their code, Angular's and
 * Ionic's first pass over each kind of component, parsing their styles, decoding the icons)
 * is then already paid when the first category is tapped, instead of lengthening the wait
 * until its list shows.
 */
export function rehearseMessageList(injector: EnvironmentInjector): Promise<void> {
  addIcons({ shuffle });
  const doc = injector.get(DOCUMENT);
  const host = unseenHost(doc);
  doc.body.appendChild(host);
  const appRef = injector.get(ApplicationRef);
  const ref = createComponent(MessageListRehearsalComponent, {
    environmentInjector: injector,
    hostElement: host,
  });
  appRef.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  return new Promise<void>((done) =>
    afterNextPaint(() => {
      appRef.detachView(ref.hostView);
      ref.destroy();
      host.remove();
      done();
    }),
  );
}

/** The message list first, then the parts of the screens further away. */
export async function rehearseScreens(injector: EnvironmentInjector): Promise<void> {
  await rehearseMessageList(injector);
  await rehearseNextScreens(injector.get(DOCUMENT));
}
