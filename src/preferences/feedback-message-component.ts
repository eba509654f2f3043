/*
 * Draws a centred notice purely from its three inputs, holding no state of its own. The heading
 * and the explanation are translation keys resolved in the template, while the icon name goes to
 * ion-icon as it is. The host fills its parent's width and height, so the centring depends on the
 * parent having a height.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** An empty-state notice: a large icon, a heading and, when given, an explanation. */
@Component({
  selector: 'app-feedback-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <ion-icon class="icon" aria-hidden="true" [name]="icon()" />
    <h2 class="heading">{{ headerText() | translate }}</h2>
    @if (contentText()) {
      <p class="content">{{ contentText() | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 24px 32px;
      text-align: center;
    }

    .icon {
      font-size: 64px;
      color: var(--ion-color-primary);
    }

    .heading {
      margin: 16px 0 0;
      font-size: 20px;
      font-weight: 700;
      color: var(--app-feedback-heading, #0f2f5e);
    }

    .content {
      max-width: 32em;
      margin: 30px 0 0;
      font-size: 0.9375rem;
      line-height: 1.5;
      color: var(--ion-color-medium);
    }
  `,
})
export class FeedbackMessageComponent {
  readonly icon = input('');
  /**
   * The h2 is rendered even while this is empty, unlike the explanation's paragraph.
   */
  readonly headerText = input('');
  /**
   * An empty string is falsy, so the default leaves the paragraph and its 30px top margin out.
   */
  readonly contentText = input('');
}
