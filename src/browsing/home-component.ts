import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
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

/** Column widths in twelfths, per screen width class. */
interface ColumnSizes {
  readonly size: string;
  readonly sizeSm: string;
  readonly sizeMd: string;
  readonly sizeLg: string;
}

const COLUMNS: Record<'list' | 'grid', ColumnSizes> = {
  list: { size: '12', sizeSm: '12', sizeMd: '12', sizeLg: '12' },
  grid: { size: '4', sizeSm: '3', sizeMd: '3', sizeLg: '4' },
};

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
    IonGrid,
    IonRow,
    IonCol,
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
  readonly columns = COLUMNS[this.layout];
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
    this.messagesService.category = category;
    void this.navController.navigateForward(AppConstants.ROUTES.MESSAGE_LIST);
  }
}
