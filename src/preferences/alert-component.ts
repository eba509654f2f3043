/*
 * Shows one translated message in a rounded box whose background the parent sets; as a status
 * region, the box has a new message announced politely by screen readers.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A one-line notice inside a screen, on the colour the caller picks (success, danger). */
@Component({
  selector: 'app-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<div class="alert-box" role="status" [style.background]="color()">
    {{ message() | translate }}
  </div>`,
  styles: `
    :host {
      display: block;
    }

    .alert-box {
      width: 100%;
      box-sizing: border-box;
      padding: 12px 16px;
      border-radius: 8px;
      color: #fff;
      text-align: center;
      font-size: 0.9375rem;
      line-height: 1.4;
    }

    /* At 400 % zoom its words keep their lines. */
    @media (max-width: 120px) {
      .alert-box {
        padding-inline: 4px;
      }
    }
  `,
})
export class AlertComponent {
  /**
   * By default the translate pipe gives back a key it does not know, so ready-made text shows
   * unchanged.
   */
  readonly message = input('');
  /**
   * The text is fixed white, so this background must be dark enough.
   */
  readonly color = input('');
}
