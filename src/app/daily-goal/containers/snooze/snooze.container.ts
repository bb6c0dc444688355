import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { alarmOutline } from 'ionicons/icons';

import { Feedback } from '../../../shared/feedback/feedback.service';
import { DateTimePickerPlatform } from '../../../shared/services/platform/date-time-picker.platform';
import * as progression from '../../actions/progression.actions';
import { GoalDatePipe } from '../../components/goal-date.pipe';
import { Progression } from '../../models/progression';
import { localDateTime, reminderAt, reminderBounds, snoozeDateBounds } from './snooze-dates';

/** Puts a newly assigned goal off to a later day, with a reminder the evening of a day before it. */
@Component({
  selector: 'my-snooze',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton, GoalDatePipe],
  templateUrl: './snooze.container.html',
  styleUrl: './snooze.container.scss',
  // The Goals tab root shows this screen in place of its own header and content.
  host: { class: 'ion-page' },
})
export class SnoozeContainer {
  private readonly store = inject(Store);
  private readonly picker = inject(DateTimePickerPlatform);
  private readonly feedback = inject(Feedback);

  /** The pending goal. */
  readonly progression = input.required<Progression>();
  /** Local date and time with offset, once picked. */
  readonly snoozeDate = signal<string | null>(null);
  /** 21:00 local time of the picked reminder day, in the same form. */
  readonly reminderTime = signal<string | null>(null);

  constructor() {
    addIcons({ alarmOutline });
  }

  selectSnoozeDate(): void {
    const picked = this.picker.pick({ mode: 'date', ...snoozeDateBounds(new Date()) });
    // A new snooze date needs a new reminder, so the old one goes before the picker answers.
    this.reminderTime.set(null);
    picked.then(
      (date) => date && this.snoozeDate.set(localDateTime(date)),
      (error: unknown) => console.error('Error occurred while getting date: ', error),
    );
  }

  async selectReminderDate(): Promise<void> {
    const snoozeDate = this.snoozeDate();
    if (!snoozeDate) {
      await this.feedback.alert({
        header: 'Snooze date not selected yet',
        subHeader: 'Please select a snooze date first.',
        buttons: ['OK'],
      });
      return;
    }
    try {
      const date = await this.picker.pick({
        mode: 'datetime',
        minuteStep: 30,
        ...reminderBounds(snoozeDate, new Date()),
      });
      if (date) {
        this.reminderTime.set(reminderAt(date));
      }
    } catch (error) {
      console.error('Error occurred while getting date: ', error);
    }
  }

  save(): void {
    const date = this.snoozeDate();
    const reminderTime = this.reminderTime();
    if (date && reminderTime) {
      this.store.dispatch(new progression.Snooze({ progression: this.progression(), date, reminderTime }));
    }
  }

  /** The goal stays pending, and the offer comes back. */
  cancel(): void {
    this.store.dispatch(new progression.LoadPending(this.progression()));
  }
}
