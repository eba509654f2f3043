import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsService } from '../app/settings-service';
import { APP_CONFIG } from '../content/app-config';
import { AppConstants } from '../content/app-constants';
import { Category } from '../content/category';
import { getCategories } from '../content/category-catalogue';
import { DevicePlatform } from '../platform/device-platform';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { MessageCategoryComponent } from './message-category-component';
import { MessagesService } from './messages-service';

/** The first screen: the ten categories, each opening its message list. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSkeletonText,
    IonContent,
    TranslatePipe,
    MessageCategoryComponent,
  ],
  templateUrl: './home-component.html',
  styleUrl: './home-component.scss',
})
export class HomeComponent {
  private readonly platform = inject(DevicePlatform);
  private readonly settingsService = inject(SettingsService);
  private readonly messagesService = inject(MessagesService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  /** The catalogue is static, so the cards paint at once, before the language or the store. */
  readonly categories: readonly Category[] = getCategories();
  readonly layout = inject(APP_CONFIG).LAYOUT;
  readonly loadingContent = signal(true);

  constructor() {
    this.platform
      .ready()
      .then(() => this.settingsService.loadLanguage())
      .then(() => this.loadingContent.set(false))
      // Without a language the placeholder stays where the title goes.
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.analyticsService.setCurrentPage(AnalyticsNames.PAGE.HOME);
  }

  loadImagesByCategory(category: Category): void {
    this.messagesService.browse(category);
    void this.navController.navigateForward(AppConstants.ROUTES.MESSAGE_LIST);
  }
}
