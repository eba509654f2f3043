/*
 * Loads the favourites from the store each time the screen is about to be shown, and keeps them in
 * signals as groups of which at most one is open. A load moves the screen from the spinner to
 * either the groups or the empty-list message. Opening, closing and clearing then work on the
 * groups held here, without another load.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircle, chevronUpCircle, heartOutline, trash } from 'ionicons/icons';
import { AppConstants } from '../content/app-constants';
import { Message } from '../content/message';
import { AlertService } from '../preferences/alert-service';
import { FeedbackMessageComponent } from '../preferences/feedback-message-component';
import { categoryKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { FavoriteGroup } from './favorite-group';
import { MessageImageComponent } from './message-image-component';
import { MessagesService } from './messages-service';
import { dropped } from '../shared/dropped-errors';

/** The user's favourites, one collapsible group per category, with a clear-all button. */
@Component({
  selector: 'app-favorites',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonSpinner,
    TranslatePipe,
    FeedbackMessageComponent,
    MessageImageComponent,
  ],
  templateUrl: './favorites-component.html',
  styleUrl: './favorites-component.scss',
})
export class FavoritesComponent {
  private readonly messagesService = inject(MessagesService);
  private readonly alertService = inject(AlertService);
  private readonly analyticsService = inject(AnalyticsService);

  readonly messages = signal<FavoriteGroup[]>([]);
  /**
   * Starts true so that the spinner, not the empty-list message, stands there before the first
   * load has answered.
   */
  readonly isSearching = signal(true);
  readonly showFeedBackMessage = signal(false);
  readonly feedbackIcon = 'heart-outline';
  readonly feedbackHeaderText = 'EMPTY_LIST.TITLE';
  readonly feedbackContentText = 'EMPTY_LIST.TEXT';

  constructor() {
    // Ionicons draws an icon by name only after it has been registered, so the icons are added
    // before the view is built.
    addIcons({ trash, heartOutline, chevronDownCircle, chevronUpCircle });
  }

  ionViewWillEnter(): void {
    // Both flags are reset on each entry: a message left from an earlier empty list would
    // otherwise show beside the spinner.
    this.showFeedBackMessage.set(false);
    this.isSearching.set(true);
    this.messagesService
      .getAllFavorites()
      .then((groups) => {
        // Copies the groups with all of them closed, so a group left open on the last visit starts
        // closed again.
        this.messages.set(groups.map((group) => ({ ...group, expanded: false })));
        this.isSearching.set(false);
        this.showFeedBackMessage.set(groups.length === 0);
      })
      // An unreadable store leaves the spinner: there is nothing trustworthy to show.
      .catch(dropped('favorites-component: ionViewWillEnter'));
    this.analyticsService.setCurrentPage(AnalyticsNames.PAGE.FAVORITES);
  }

  /** Opens or closes one group; opening it closes whichever other group was open. */
  toggleGroup(group: FavoriteGroup): void {
    // Worked out before the update, since the group passed in is replaced by a copy there and
    // keeps its old value.
    const expanded = !group.expanded;
    this.analyticsService.logEvent(
      expanded
        ? AnalyticsNames.LOG_EVENT.EXPAND_FAVORITE_LIST
        : AnalyticsNames.LOG_EVENT.CLOSE_FAVORITE_LIST,
      { category: categoryKey(group.category) },
    );
    // Groups are matched by identity, so the argument must be an object from the current list; a
    // copy from before the last update matches nothing and closes them all. With A open and B
    // closed, toggling B gives A false and B true; toggling the new B closes both.
    this.messages.update((groups) =>
      groups.map((entry) => ({ ...entry, expanded: entry === group ? expanded : false })),
    );
  }

  async clearAllFavorites(): Promise<void> {
    // Logged before the question is asked, so it counts presses of the button, including those the
    // user then cancels.
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.CLEAR_ALL_FAVORITES);
    const answer = await this.alertService.cleanAllFavorites();
    // Any answer but yes leaves both the store and the screen as they were.
    if (answer !== AppConstants.ALERT_SERVICE.FAVORITES.YES) {
      return;
    }
    // The store applies operations in issue order, so a later load cannot see what this removes.
    this.messagesService.clearAll().catch(dropped('favorites-component: clearAllFavorites'));
    // The screen is emptied at once, without waiting for the store to finish.
    this.messages.set([]);
    this.showFeedBackMessage.set(true);
  }

  /** Read after the count, which is otherwise shown with a heart only ("2 favoritas"). */
  countWord(group: FavoriteGroup): string {
    // Only exactly one takes the singular; zero would read "favoritas".
    return group.size === 1 ? 'favorita' : 'favoritas';
  }

  /** Unmarked here, the card stays in its group, dimmed, until the screen is shown again. */
  isUnmarked(message: Message): boolean {
    return !this.messagesService.isMarked(message);
  }
}
