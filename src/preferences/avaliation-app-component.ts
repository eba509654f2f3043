/*
 * Renders a card with a translated heading and request, a row of decorative stars and the embedded
 * question component. The parent hands in translation keys, which the template resolves with the
 * translate pipe. The boolean that the question component emits goes out unchanged through the
 * card's own output, so the card keeps no answer itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AskRateAppComponent } from './ask-rate-app-component';
import { registerPreferenceIcons } from './preference-icons';

/** The star sizes, in multiples of the text size, from the first star to the last. */
export const STAR_SIZES = [3, 3.3, 3.5, 3.3, 3] as const;

/** The rate-app card: the app's name, the request, five stars and the questions. */
@Component({
  selector: 'app-avaliation-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    TranslatePipe,
    AskRateAppComponent,
  ],
  template: `
    <ion-card>
      <ion-card-header class="ion-text-center">
        <ion-card-title>{{ headerText() | translate }}</ion-card-title>
        <!-- The request is a paragraph: Ionic's card subtitle would be a heading. -->
        <p class="card-subtitle">{{ contentText() | translate }}</p>
      </ion-card-header>
      <ion-card-content class="ion-text-center">
        <div class="stars" role="img" aria-label="5 estrelas">
          @for (size of starSizes; track $index) {
            <ion-icon name="star" color="warning" aria-hidden="true" [style.font-size.em]="size" />
          }
        </div>
        <app-ask-rate-app (finished)="finished.emit($event)" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card-title {
      color: var(--app-card-text);
    }
    .card-subtitle {
      margin: 4px 0 0;
      font-size: 1rem;
      line-height: 1.4;
      color: var(--app-card-text);
    }
    .stars {
      display: flex;
      justify-content: center;
      align-items: center;
      margin: 8px 0;
      line-height: 1;
    }
  `,
})
export class AvaliationAppComponent {
  /** Accepted for the card's callers; the card does not show it. */
  readonly icon = input('');
  /**
   * A translation key, not finished text: the template pipes it through translate, so the heading
   * follows the active language.
   */
  readonly headerText = input('');
  readonly contentText = input('');
  /**
   * Relays the value from app-ask-rate-app as it comes; what true or false leads to is up to the
   * parent.
   */
  readonly finished = output<boolean>();
  /**
   * Templates reach only class members, so the module constant is exposed here. Each number
   * becomes a font size in em: 3.5 with 16px text gives a 56px star.
   */
  readonly starSizes = STAR_SIZES;

  constructor() {
    // Must run before the first render, because the template asks for its icon by name alone.
    registerPreferenceIcons();
  }
}
