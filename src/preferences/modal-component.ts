/*
 * Shows the rating card under a titled toolbar and gives the user two ways out, both through
 * ModalOpener. The toolbar button dismisses with no data or role. The card's finished event first
 * switches the local rate-app setting off, then dismisses with a result the opener can tell apart
 * from a plain close.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalOpener } from '../shared/modal-opener';
import { AskRateAppService } from './ask-rate-app-service';
import { AvaliationAppComponent } from './avaliation-app-component';
import { registerPreferenceIcons } from './preference-icons';

/** The rate-app modal: the card with its questions, and a close button that changes nothing. */
@Component({
  selector: 'app-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    AvaliationAppComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>
          <span class="wrapping-title">{{ 'RATE_APP.ALERT.TITLE' | translate }}</span>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="close-button"
            shape="round"
            fill="clear"
            aria-label="Fechar"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="close" size="large" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-avaliation-app
        icon="heart-sharp"
        headerText="APP_NAME"
        contentText="RATE_APP.TEXT"
        (finished)="finish()"
      />
    </ion-content>
  `,
  styles: `
    .close-button {
      --color: var(--ion-color-primary-contrast);
    }
  `,
})
export class ModalComponent {
  private readonly modalOpener = inject(ModalOpener);
  private readonly askRateAppService = inject(AskRateAppService);

  constructor() {
    // Runs before the template is created, so the "close" name on the toolbar's ion-icon already
    // has its SVG when the icon looks it up.
    registerPreferenceIcons();
  }

  /**
   * Leaves the rate-app setting untouched, unlike finish().
   */
  close(): void {
    void this.modalOpener.dismiss();
  }

  finish(): void {
    // Set before the dismissal, so the setting has been passed on by the time the opener gets its
    // result.
    this.askRateAppService.setLocallyshowRateApp(false);
    // Data true and role 'finished' mark a completed card; close() passes neither.
    void this.modalOpener.dismiss(true, 'finished');
  }
}
