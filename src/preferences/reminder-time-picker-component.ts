import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalOpener } from '../app/modal-opener';

/** The reminder's time picker, shown as a small dialog; closes with the picked value on "Salvar". */
@Component({
  selector: 'app-reminder-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dialog's size is set on its ion-modal host, outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [IonDatetime, TranslatePipe],
  template: `
    <ion-datetime
      presentation="time"
      hourCycle="h23"
      locale="pt-BR"
      [value]="value()"
      [showDefaultButtons]="true"
      [cancelText]="'SETTINGS.DAILY_REMINDER_CANCEL_BUTTON' | translate"
      [doneText]="'SETTINGS.DAILY_REMINDER_SAVE_BUTTON' | translate"
      (ionChange)="save($event)"
      (ionCancel)="cancel()"
    />
  `,
  styles: `
    ion-modal.reminder-time-modal {
      --width: 300px;
      --height: auto;
      --border-radius: 12px;
    }
    ion-modal.reminder-time-modal .ion-page {
      position: relative;
      contain: content;
    }
    app-reminder-time-picker ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class ReminderTimePickerComponent {
  private readonly modalOpener = inject(ModalOpener);

  readonly value = input<string>();

  save(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: string | string[] | null }>).detail;
    void this.modalOpener.dismiss(typeof value === 'string' ? value : undefined, 'confirm');
  }

  cancel(): void {
    void this.modalOpener.dismiss(undefined, 'cancel');
  }
}
