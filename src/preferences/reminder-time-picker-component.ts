import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalOpener } from '../shared/modal-opener';

/** The reminder's time picker, shown as a small dialog; closes with the picked value on "Salvar". */
@Component({
  selector: 'app-reminder-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dialog's size is set on its ion-modal host, outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [IonDatetime, IonButtons, IonButton, TranslatePipe],
  // Buttons of its own rather than the picker's default ones, which would close the dialog
  // themselves, around the app's modal opener and before the value is handed over.
  template: `
    <ion-datetime presentation="time" hourCycle="h23" locale="pt-BR" color="dark" [value]="value()">
      <ion-buttons slot="buttons">
        <ion-button (click)="cancel()">
          {{ 'SETTINGS.DAILY_REMINDER_CANCEL_BUTTON' | translate }}
        </ion-button>
        <ion-button (click)="save()">
          {{ 'SETTINGS.DAILY_REMINDER_SAVE_BUTTON' | translate }}
        </ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
  styles: `
    ion-modal.reminder-time-modal {
      --width: 260px;
      --height: auto;
      --border-radius: 12px;
    }
    ion-modal.reminder-time-modal .ion-page {
      position: relative;
      contain: content;
    }
    app-reminder-time-picker ion-datetime {
      width: 100%;
      max-width: none;
    }
    app-reminder-time-picker ion-buttons[slot='buttons'] {
      /* The picker's colour gives its focused buttons the dark colour's contrast, white on the
         white dialog: the word vanished. */
      --ion-color-contrast: var(--app-section-heading);
      flex-wrap: wrap;
      justify-content: flex-end;
      width: 100%;
    }
    app-reminder-time-picker ion-button {
      --color: var(--app-section-heading);
    }
    app-reminder-time-picker ion-button.ion-focused {
      outline: 2px solid var(--app-section-heading);
      outline-offset: -2px;
      border-radius: 4px;
    }
    /* At 200 % zoom it fits the screen. */
    @media (max-width: 320px) {
      ion-modal.reminder-time-modal {
        --width: calc(100vw - 16px);
      }
    }
    /*
     * At 400 % zoom the wheel alone is nearly the screen's height: the dialog fills the screen
     * and scrolls, the buttons under the wheel, one under the other, each as wide as it may be.
     */
    @media (max-width: 120px) {
      ion-modal.reminder-time-modal {
        --width: 100vw;
        --height: 100%;
        --border-radius: 0;
      }
      ion-modal.reminder-time-modal .ion-page {
        height: 100%;
        justify-content: flex-start;
        overflow-y: auto;
      }
      app-reminder-time-picker ion-datetime {
        flex-shrink: 0;
      }
      app-reminder-time-picker ion-buttons[slot='buttons'] {
        padding-inline: 0;
      }
      /* Material's capitals would make "Cancelar" wider than the screen. */
      app-reminder-time-picker ion-button {
        --padding-start: 2px;
        --padding-end: 2px;
        max-width: 100%;
        margin-inline: 0;
        text-transform: none;
        letter-spacing: normal;
      }
    }
    /* The iOS wheel sits on the light palette's grey, under the dark palette's white text. */
    body.dark app-reminder-time-picker ion-datetime {
      --background: var(--ion-item-background);
      --background-rgb: 30, 30, 30;
    }
  `,
})
export class ReminderTimePickerComponent {
  private readonly modalOpener = inject(ModalOpener);
  private readonly destroyRef = inject(DestroyRef);
  private readonly datetime = viewChild.required(IonDatetime, { read: ElementRef });

  readonly value = input<string>();

  constructor() {
    afterNextRender(() => void this.nameWheels());
  }

  async save(): Promise<void> {
    const element = this.datetime().nativeElement as HTMLIonDatetimeElement;
    // Takes the wheel's current position as the value, leaving the dialog open.
    await element.confirm(false);
    const { value } = element;
    await this.modalOpener.dismiss(typeof value === 'string' ? value : undefined, 'confirm');
  }

  cancel(): void {
    void this.modalOpener.dismiss(undefined, 'cancel');
  }

  /**
   * Ionic names its wheels in English and offers no way to change that. It draws them once the
   * picker is on screen, and may draw them anew: each one it draws is renamed.
   */
  private async nameWheels(): Promise<void> {
    const element = this.datetime().nativeElement as HTMLIonDatetimeElement;
    // Upgraded, it has its shadow root; the wheels come into it later.
    await customElements.whenDefined('ion-datetime');
    const root = element.shadowRoot;
    if (!root) {
      return;
    }
    const rename = () =>
      root.querySelectorAll('ion-picker-column').forEach((wheel) => {
        const name = WHEEL_NAMES[wheel.getAttribute('aria-label') ?? ''];
        if (name) {
          wheel.setAttribute('aria-label', name);
        }
      });
    rename();
    const watch = new MutationObserver(rename);
    watch.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    this.destroyRef.onDestroy(() => watch.disconnect());
  }
}

const WHEEL_NAMES: Record<string, string> = {
  'Select an hour': 'Hora',
  'Select a minute': 'Minutos',
};
