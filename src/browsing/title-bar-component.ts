import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A screen's title bar in plain markup, in the look of Ionic's primary toolbar: the screen's
 * first frame waits for no toolbar component. The screen puts its start button (menu, back)
 * inside and styles it.
 */
@Component({
  selector: 'app-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <ng-content />
    <div class="bar-content">
      @if (loading()) {
        <span
          class="skeleton title-skeleton"
          aria-hidden="true"
          [class.animated]="animatedSkeleton()"
        ></span>
      } @else {
        <div class="title">
          <h1 class="screen-title">{{ title() | translate }}</h1>
        </div>
      }
    </div>
  `,
  styleUrl: './title-bar-component.scss',
})
export class TitleBarComponent {
  /** The title's translation key. */
  readonly title = input.required<string>();
  /** Until this is false, a placeholder keeps the title's place. */
  readonly loading = input(false);
  /** Ionic's animated skeleton instead of its still one. */
  readonly animatedSkeleton = input(false);
}
