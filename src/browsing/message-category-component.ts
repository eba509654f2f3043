/*
 * Reports the choice of a category to analytics and passes the same category on to the parent
 * through an output. It loads nothing itself, so what follows a tap is up to the listener of that
 * output.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { APP_CONFIG } from '../content/app-config';
import { Category } from '../content/category';
import { categoryKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';

/** One category of the home screen: its title on a card with the category's colour stripe. */
@Component({
  selector: 'app-message-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-category-component.html',
  styleUrl: './message-category-component.scss',
})
export class MessageCategoryComponent {
  private readonly analyticsService = inject(AnalyticsService);

  /**
   * Required, so reading it before the parent has bound it throws; the constructor is too early.
   */
  readonly category = input.required<Category>();
  readonly src = input('');
  readonly loadImagesByCategoryEvent = output<Category>();

  readonly layout = inject(APP_CONFIG).LAYOUT;

  loadImagesByCategory(category: Category): void {
    // Analytics receives the key derived from the title, not the title itself.
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.LOAD_MESSAGES_CATEGORY, {
      category: categoryKey(category.title),
    });
    this.loadImagesByCategoryEvent.emit(category);
  }
}
