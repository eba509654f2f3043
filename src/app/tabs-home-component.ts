import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { chatboxEllipses, heartSharp, home } from 'ionicons/icons';
import { AppExitAdapter } from '../platform/app-exit-adapter';
import { DevicePlatform } from '../platform/device-platform';
import { FAVORITES_ADDRESS, HOME_ADDRESS, addressPath } from './addresses';
import { SCREEN_BACK_PRIORITY } from './back-button-priority';
import { TabContainerComponent } from './tab-container-component';

/** The tab container of the pun of the day, home and favourites. */
@Component({
  selector: 'app-tabs-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabContainerComponent, IonTabBar, IonTabButton, IonIcon],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="primary">
        <ion-tab-button tab="random-message" aria-label="Trocadilho do dia">
          <ion-icon name="chatbox-ellipses" aria-hidden="true" />
        </ion-tab-button>
        <ion-tab-button tab="home" aria-label="Principal">
          <ion-icon name="home" aria-hidden="true" />
        </ion-tab-button>
        <ion-tab-button tab="favorites" aria-label="Favoritos">
          <ion-icon name="heart-sharp" aria-hidden="true" />
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsHomeComponent {
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly appExit = inject(AppExitAdapter);
  private unregisterBack?: () => void;

  constructor() {
    addIcons({ chatboxEllipses, heartSharp, home });
  }

  ionViewDidEnter(): void {
    this.unregisterBack?.();
    this.unregisterBack = this.platform.onBackButton(SCREEN_BACK_PRIORITY, () =>
      this.handleBackButton(),
    );
  }

  ionViewWillLeave(): void {
    this.unregisterBack?.();
    this.unregisterBack = undefined;
  }

  handleBackButton(): void {
    if (addressPath(this.router.url) === FAVORITES_ADDRESS) {
      void this.router.navigateByUrl(HOME_ADDRESS);
    } else {
      void this.appExit.exitApp();
    }
  }
}
