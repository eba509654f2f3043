import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Message } from '../content/message';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';

export const AUTO_ADVANCE_MS = 2000;
const OWN_SCROLL_MS = 900;

/** The category's favourites, one card per view, advancing by itself. */
@Component({
  selector: 'app-slide-images',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageImageComponent],
  templateUrl: './slide-images-component.html',
  styleUrl: './slide-images-component.scss',
})
export class SlideImagesComponent {
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  /** A finger on the carousel holds it still. */
  private held = false;
  /** Scroll events before this time come from our own smooth scroll, not from a swipe. */
  private ownScrollUntil = 0;

  readonly messagesFavorites = input<Message[]>([]);
  readonly categoryTitle = inject(MessagesService).category?.title ?? '';
  readonly current = signal(0);
  readonly total = computed(() => this.messagesFavorites().length);

  constructor() {
    let timer: ReturnType<typeof setInterval> | undefined;
    // Only a carousel with something to advance to runs a timer.
    effect(() => {
      clearInterval(timer);
      timer = this.total() > 1 ? setInterval(() => this.advance(), AUTO_ADVANCE_MS) : undefined;
    });
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  advance(): void {
    const total = this.total();
    if (total === 0 || this.held) {
      return;
    }
    const next = (this.current() + 1) % total;
    this.current.set(next);
    const track = this.track()?.nativeElement;
    this.ownScrollUntil = Date.now() + OWN_SCROLL_MS;
    track?.scrollTo?.({ left: next * track.clientWidth, behavior: 'smooth' });
  }

  hold(held: boolean): void {
    this.held = held;
  }

  /** A swipe by the user moves the indicator too; only a settled position counts. */
  followScroll(): void {
    const track = this.track()?.nativeElement;
    if (!track || track.clientWidth === 0 || Date.now() < this.ownScrollUntil) {
      return;
    }
    const position = Math.round(track.scrollLeft / track.clientWidth);
    if (Math.abs(track.scrollLeft - position * track.clientWidth) < 2) {
      this.current.set(Math.min(Math.max(position, 0), this.total() - 1));
    }
  }
}
