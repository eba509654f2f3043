/*
 * Leads the user through a small decision tree, one question at a time, and reports its end
 * through `finished`. The tree is built at once with blank texts, and the translated words are
 * laid over it when the lookup resolves, so structure and wording stay apart. A click is logged
 * first, then either moves `currentQuestion` to another entry or runs the answer's closing action.
 * The template reads both signals, so either change redraws the question.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../content/app-constants';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { AppStorePage } from './app-store-page';
import { LanguageService } from './language-service';
import { dropped } from '../shared/dropped-errors';

/**
 * An answer either leads on to another question or ends the dialogue with `click`; if both were
 * set, `nextQuestionIndex` would win and `click` would not run.
 */
interface Answer {
  text: string;
  nextQuestionIndex?: number;
  click?: () => void;
}

/**
 * The pair is ordered, negative answer first and positive second; `fillTexts` relies on that to
 * put the right words on each.
 */
interface Question {
  question: string;
  answerOptions: [Answer, Answer];
}

interface QuestionTexts {
  QUESTION: string;
  NEGATIVE_ANSWER: string;
  POSITIVE_ANSWER: string;
}

const { LOG_EVENT } = AnalyticsNames;

/** Up to two yes/no questions that end quietly, at the contact form or at the store page. */
@Component({
  selector: 'app-ask-rate-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @let current = questionList()[currentQuestion()];
    <p class="question" aria-live="polite">{{ current.question }}</p>
    <div class="answers">
      @for (answer of current.answerOptions; track $index) {
        <ion-button class="answer" (click)="selectAnswer($index)">
          {{ answer.text }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .question {
      color: var(--app-card-text);
      margin: 16px 0 12px;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .answers {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 12px;
    }
    /* The success colour, darkened so its white text reads at 4.5:1. */
    .answer {
      --background: var(--app-notice-success);
      --background-activated: var(--app-notice-success);
      --color: #fff;
      min-width: min(120px, 100%);
      max-width: 100%;
      white-space: normal;
    }
  `,
})
export class AskRateAppComponent {
  private readonly languageService = inject(LanguageService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly appStorePage = inject(AppStorePage);

  /**
   * Each closing action emits true, whichever way the dialogue ends.
   */
  readonly finished = output<boolean>();
  readonly questionList = signal<Question[]>(this.buildQuestions());
  /**
   * An index into `questionList`; it goes from 0 to 1 or 2, and neither of those leads any
   * further.
   */
  readonly currentQuestion = signal(0);

  constructor() {
    this.languageService
      .getTranslation<QuestionTexts[]>('RATE_APP.QUESTIIONS')
      .then((texts) => this.fillTexts(texts))
      .catch(dropped('ask-rate-app-component: start'));
  }

  selectAnswer(position: number): void {
    const question = this.questionList()[this.currentQuestion()];
    const answer = question.answerOptions[position];
    // The logged values are the words on screen, so they vary with the language, and are empty if
    // the texts have not arrived.
    this.analyticsService.logEvent(LOG_EVENT.SELECT_ANSWER_ASK_RATE_APP, {
      question: question.question,
      answer: answer.text,
    });
    // Compared with undefined rather than tested for truth, so that index 0 would also count as a
    // target.
    if (answer.nextQuestionIndex !== undefined) {
      this.currentQuestion.set(answer.nextQuestionIndex);
    } else {
      answer.click?.();
    }
  }

  /**
   * The array positions are the link between questions: a negative first answer opens entry 1,
   * which offers the contact form, and a positive one opens entry 2, which offers the store page.
   * Moving an entry means changing the `nextQuestionIndex` values and the order of the translated
   * list too.
   */
  private buildQuestions(): Question[] {
    const noRedirect = () => {
      this.analyticsService.logEvent(LOG_EVENT.ASK_RATE_APP_NO_REDIRECT, {});
      this.finished.emit(true);
    };
    return [
      {
        question: '',
        answerOptions: [
          { text: '', nextQuestionIndex: 1 },
          { text: '', nextQuestionIndex: 2 },
        ],
      },
      {
        question: '',
        answerOptions: [
          { text: '', click: noRedirect },
          {
            text: '',
            click: () => {
              this.finished.emit(true);
              this.analyticsService.logEvent(LOG_EVENT.ASK_RATE_APP_REDIRECT_TO_CONTACT_US, {});
              void this.navController.navigateRoot(`/${AppConstants.ROUTES.CONTACT_US}`);
            },
          },
        ],
      },
      {
        question: '',
        answerOptions: [
          { text: '', click: noRedirect },
          {
            text: '',
            click: () => {
              this.analyticsService.logEvent(LOG_EVENT.ASK_RATE_APP_REDIRECT_TO_APP_STORE, {});
              this.finished.emit(true);
              this.appStorePage.redirectToAppStore();
            },
          },
        ],
      },
    ];
  }

  private fillTexts(texts: QuestionTexts[]): void {
    // A lookup can give back something other than the list, such as the key itself; the questions
    // then stay as they are.
    if (!Array.isArray(texts)) {
      return;
    }
    this.questionList.update((questions) =>
      questions.map((question, position) => {
        // Texts are matched by position alone: with a list of two, the third question stays
        // unchanged, and a fourth text would be ignored.
        const text = texts[position];
        if (!text) {
          return question;
        }
        const [negative, positive] = question.answerOptions;
        // Spreading the old answers keeps their `nextQuestionIndex` and `click`, so only the words
        // change and a user already past the first question keeps their place.
        return {
          question: text.QUESTION,
          answerOptions: [
            { ...negative, text: text.NEGATIVE_ANSWER },
            { ...positive, text: text.POSITIVE_ANSWER },
          ],
        };
      }),
    );
  }
}
