/*
 * Shows the invitation to rate under a title bar whose OK button closes the modal. The texts are
 * translation keys resolved in the template, and nothing is stored or reported on the way out.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The rate-app modal: for now the invitation to rate, with a way to close it. */
@Component({
  selector: 'app-rate-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'RATE_APP.ALERT.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">OK</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ 'APP_NAME' | translate }}</h2>
      <p>{{ 'RATE_APP.TEXT' | translate }}</p>
    </ion-content>
  `,
})
export class RateAppComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Dismisses through Ionic's controller without an id, so it acts on the topmost open modal. No
   * data or role is passed, and the returned promise is deliberately not awaited.
   */
  close(): void {
    void this.modalController.dismiss();
  }
}
