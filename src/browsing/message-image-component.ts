import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Renderer2,
  computed,
  inject,
  input,
  signal,
  WritableSignal,
} from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Message } from '../content/message';
import { ImageCreatorLauncher } from '../image-creator/image-creator-launcher';
import { ShareService } from '../image-creator/share-service';
import { ClipboardAdapter } from '../platform/clipboard-adapter';
import { CrashLogService } from '../telemetry/crash-log-service';
import { FavoriteNotChangedError, MessagesService } from './messages-service';
import { dropError } from '../shared/dropped-errors';

/** How long the copy and share icons stay "clicked" (their pop animation plays once meanwhile). */
export const CLICK_FEEDBACK_MS = 2000;
export const COPIED_TOAST = 'Frase copiada, cole onde quiser';
export const FAVORITE_NOT_SAVED_TOAST = 'Não foi possível salvar o favorito. Tente de novo.';
export const FAVORITE_NOT_REMOVED_TOAST = 'Não foi possível remover o favorito. Tente de novo.';

/** One phrase with its copy, favourite and share actions; a tap on the phrase personalises it. */
@Component({
  selector: 'app-message-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-image-component.html',
  styleUrl: './message-image-component.scss',
})
export class MessageImageComponent {
  private readonly messagesService = inject(MessagesService);
  private readonly shareService = inject(ShareService);
  private readonly imageCreator = inject(ImageCreatorLauncher);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly injector = inject(Injector);
  private readonly crashLogService = inject(CrashLogService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly message = input<Message>();
  readonly category = input<string>();

  /** The phrase opens the composer, and the share button shows, only once they work. */

  readonly copyClicked = signal(false);
  readonly shareClicked = signal(false);
  /** The service's marks, shared by every card: a change on one screen shows on all. */
  readonly isFavorite = computed(() => {
    const message = this.message();
    return message ? this.messagesService.isMarked(message) : false;
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // The heart is listened to here rather than in the template: a template listener schedules
    // a check of the whole list on every tap, and that pass would run while the store's write
    // is under way and hold back its answer. The heart's new state is a signal that schedules
    // its own check once the write is done.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const unlisten = inject(Renderer2).listen(host, 'click', (event: Event) => {
      if ((event.target as Element).closest('.heart')) {
        void this.toggleFavorite(event);
      }
    });
    destroyRef.onDestroy(unlisten);
  }

  personalize(): void {
    const message = this.message();
    if (message) {
      void this.imageCreator.open(message.frase, this.category() ?? message.category);
    }
  }

  async copy(event: Event): Promise<void> {
    event.stopPropagation();
    const message = this.message();
    if (!message) {
      return;
    }
    this.flash(this.copyClicked);
    try {
      await this.clipboard.write(message.frase);
    } catch (error) {
      dropError(error, 'message-image-component: copy');
      // Nothing was copied, so there is nothing to announce.
      return;
    }
    await this.toast(COPIED_TOAST);
  }

  async toggleFavorite(event: Event): Promise<void> {
    event.stopPropagation();
    const message = this.message();
    if (!message) {
      return;
    }
    try {
      await this.messagesService.toggleFavorite(message);
    } catch (error) {
      // The service has put the mark back as the store holds it: nothing changed.
      dropError(error, 'toggle_favorite', this.crashLogService);
      const removing = error instanceof FavoriteNotChangedError && !error.favorite;
      await this.toast(removing ? FAVORITE_NOT_REMOVED_TOAST : FAVORITE_NOT_SAVED_TOAST);
    }
  }

  share(event: Event): void {
    event.stopPropagation();
    const message = this.message();
    if (!message) {
      return;
    }
    this.flash(this.shareClicked);
    this.shareService.shareMessage(message);
  }

  private async toast(message: string): Promise<void> {
    // Fetched on the first toast: a list's first screenful needs none, and over a slow
    // network every file the list waits for counts.
    let controller: ToastController;
    try {
      const toasts = await import('@ionic/angular/toast-controller');
      controller = this.injector.get(toasts.ToastController);
    } catch (error) {
      // Offline in a browser, before the code came: the tap's own feedback has shown.
      dropError(error, 'message-image-component: toast');
      return;
    }
    const toast = await controller.create({
      message,
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }

  private flash(flag: WritableSignal<boolean>): void {
    flag.set(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      flag.set(false);
    }, CLICK_FEEDBACK_MS);
    this.timers.add(timer);
  }
}
