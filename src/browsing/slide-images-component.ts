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
import { prefersReducedMotion } from '../shared/reduced-motion';
import { Message } from '../content/message';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';

export const AUTO_ADVANCE_MS = 2000;
const OWN_SCROLL_MS = 900;

/**
 * The category's favourites, one card per view, advancing by itself. It holds still while a
 * finger, the pointer or the keyboard focus is on it, and stops for good with its pause button;
 * with reduced motion it starts stopped and moves without the smooth scroll.
 */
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
  private readonly reducedMotion = prefersReducedMotion();
  private readonly hovered = signal(false);
  private readonly focused = signal(false);
  /** Scroll events before this time come from our own smooth scroll, not from a swipe. */
  private ownScrollUntil = 0;

  readonly messagesFavorites = input<Message[]>([]);
  readonly categoryTitle = inject(MessagesService).category?.title ?? '';
  readonly current = signal(0);
  readonly total = computed(() => this.messagesFavorites().length);
  /** Stopped by the user with the pause button (or from the start, with reduced motion). */
  readonly paused = signal(this.reducedMotion);
  /** Advancing now: screen readers are then not told of every new slide. */
  readonly rotating = computed(
    () => this.total() > 1 && !this.paused() && !this.hovered() && !this.focused(),
  );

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
    if (total === 0 || this.held || !this.rotating()) {
      return;
    }
    const next = (this.current() + 1) % total;
    this.current.set(next);
    const track = this.track()?.nativeElement;
    this.ownScrollUntil = Date.now() + OWN_SCROLL_MS;
    track?.scrollTo?.({
      left: next * track.clientWidth,
      behavior: this.reducedMotion ? 'auto' : 'smooth',
    });
  }

  hold(held: boolean): void {
    this.held = held;
  }

  togglePause(): void {
    this.paused.update((paused) => !paused);
  }

  /** Only a mouse hovers: a finger's tap would otherwise leave the carousel held for good. */
  hover(event: PointerEvent, hovered: boolean): void {
    if (event.pointerType === 'mouse') {
      this.hovered.set(hovered);
    }
  }

  focusWithin(focused: boolean): void {
    this.focused.set(focused);
  }

  /** Focus moving between the carousel's own buttons keeps it held. */
  focusLeaves(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    if (!next || !(event.currentTarget as Node).contains(next)) {
      this.focused.set(false);
    }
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
