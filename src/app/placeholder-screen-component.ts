/*
 * Draws a simple page for a route from one piece of route data, a translation key. The template
 * passes that key through the translate pipe twice, for the toolbar's title and for the start of
 * the note, so both follow the current language. The back button leads to the home tab when there
 * is no earlier page to return to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** A screen whose content is still being built: it names itself and offers the way out. */
@Component({
  selector: 'app-screen-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Menu" />
          <ion-back-button defaultHref="/tabs-home/home" />
        </ion-buttons>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note">{{ titleKey | translate }}: esta tela chega em breve.</p>
    </ion-content>
  `,
  styles: `
    .placeholder-note {
      color: var(--ion-color-medium);
      text-align: center;
      margin-top: 40%;
    }
  `,
})
export class PlaceholderScreenComponent {
  /**
   * Read once, while the component is built: later changes to the route's data do not reach it. A
   * route without the key gives an empty string.
   */
  readonly titleKey: string = inject(ActivatedRoute).snapshot.data['titleKey'] ?? '';
}
