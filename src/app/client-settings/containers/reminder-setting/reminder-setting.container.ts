/*
 * Lets the user choose how often and at what times of day to be reminded, and keeps that choice as
 * the stored rule. Entering the view loads the stored rule into the form, and each form event
 * makes a new snapshot that tells whether Save is active. Whether the form is touched decides two
 * things: Save needs it, and a late answer from storage must not overwrite a touched form. Saving
 * joins the form with its catalogue entry, stores the result, starts rebuilding the reminders and
 * leaves the screen without waiting for either.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { map } from 'rxjs';

import { AppNav } from '../../../shared/services/app-nav.service';
import { LocalNotificationService } from '../../../shared/services/local-notification/local-notification.service';
import { HAS_ONGOING_GOAL, LAST_REPORT_DATE } from '../../../shared/storage/storage-keys';
import { KeyValueStorage } from '../../../shared/storage/key-value-storage';
import { StoredReminderRule } from '../../../shared/models/stored-reminder-rule';
import { ReminderRuleService } from '../../services/reminder-rule.service';

/**
 * These names are both form controls and members of the stored rule, so one name can index the two
 * when a rule is loaded.
 */
export type TimeField = 'start' | 'end' | 'at';

const TIME_FIELDS: readonly TimeField[] = ['start', 'end', 'at'];

/** The "HH:mm" of a picked time, whether the picker gives "HH:mm" or a whole date and time. */
export function toHourMinute(value: string): string {
  // The time must stand at the start or right after a "T", so "2026-05-04T07:00:00-04:00" gives
  // "07:00" with no time zone conversion. Text without such a time gives ''.
  return /(?:^|T)(\d{2}:\d{2})/.exec(value)?.[1] ?? '';
}

/** An "HH:mm" text as the pickers show it, such as "10:00 PM". */
export function displayTime(value: string): string {
  const match = /^(\d{1,2}):(\d{2})/.exec(value);
  return match ? dayjs().hour(Number(match[1])).minute(Number(match[2])).format('h:mm A') : '';
}

@Component({
  selector: 'my-reminder-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonNote,
    IonRadioGroup,
    IonRadio,
    IonPopover,
    IonDatetime,
    IonButton,
  ],
  templateUrl: './reminder-setting.container.html',
  styleUrl: './reminder-setting.container.scss',
})
export class ReminderSettingContainer {
  private readonly reminderRules = inject(ReminderRuleService);
  private readonly localNotifications = inject(LocalNotificationService);
  private readonly storage = inject(KeyValueStorage);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly rules = this.reminderRules.getAll();

  /**
   * Must be declared before `state`, whose initial value already reads the form. Only `id` is
   * required, so a rule can be saved with empty times.
   */
  readonly form = new FormGroup({
    id: new FormControl('', { nonNullable: true, validators: Validators.required }),
    start: new FormControl('', { nonNullable: true }),
    end: new FormControl('', { nonNullable: true }),
    at: new FormControl('', { nonNullable: true }),
  });

  /** The form's values and whether Save is active, anew on every change of the form. */
  readonly state = toSignal(this.form.events.pipe(map(() => this.snapshot())), { initialValue: this.snapshot() });

  /** The time being picked, while its picker is open. */
  readonly picking = signal<TimeField | null>(null);
  /**
   * A plain field, so setting it refreshes nothing by itself; the signals changed along with it in
   * `openPicker` do that.
   */
  pickerEvent: Event | null = null;

  readonly displayTime = displayTime;

  ionViewWillEnter(): void {
    this.reminderRules.retrieveSaved().then(
      (rule) => this.load(rule),
      (error: unknown) => {
        console.warn('The reminder rule could not be read', error);
        this.form.markAsUntouched();
      },
    );
  }

  frequencyChanged(): void {
    // A new value alone leaves a control untouched, and Save also needs a touched form. Touching
    // the control touches the whole group, whose event renews `state`.
    this.form.controls.id.markAsTouched();
  }

  openPicker(field: TimeField, event: Event): void {
    this.pickerEvent = event;
    // Opening the picker already counts as using the form, so a user can save the time shown
    // without picking another.
    this.form.controls[field].markAsTouched();
    this.picking.set(field);
  }

  pickTime(value: string | string[] | null | undefined): void {
    const field = this.picking();
    // Lists, null and text without a readable time are ignored, so the control keeps its value; so
    // is a pick while no field is open.
    if (field && typeof value === 'string' && toHourMinute(value)) {
      this.form.controls[field].setValue(toHourMinute(value));
    }
  }

  save(): void {
    if (!this.state().canSave) {
      return;
    }
    const value = this.form.getRawValue();
    // An id that is not in the catalogue, which a stored rule may bring in, ends the save without
    // storing anything or leaving the screen.
    const entry = this.rules.find((rule) => rule.id === value.id);
    if (!entry) {
      return;
    }
    // The entry gives `unit`, `span` and `display`, the form gives the times. With id "2" this is
    // unit "hour", span 4 and the three times as entered.
    const rule: StoredReminderRule = { ...entry, ...value };
    this.reminderRules.store(rule);
    // The rule is handed over directly, because the write just started may not have finished.
    void this.rebuildReminders(rule);
    void this.nav.stackOf(this.host.nativeElement)?.pop();
  }

  private load(rule: StoredReminderRule | null): void {
    // What the user chose before storage answered is kept.
    if (this.form.touched) {
      return;
    }
    if (rule) {
      if (rule.id) {
        this.form.controls.id.setValue(rule.id);
      }
      for (const field of TIME_FIELDS) {
        // The stored value is not validated, so each field is checked by itself. A missing or
        // empty time leaves its control as it was.
        if (typeof rule[field] === 'string' && rule[field] !== '') {
          this.form.controls[field].setValue(rule[field]);
        }
      }
    }
    this.form.markAsUntouched();
  }

  /** Only an ongoing goal has reminders to rebuild; after today's answer they start tomorrow. */
  private async rebuildReminders(rule: StoredReminderRule): Promise<void> {
    // The caller does not wait for this method, so a failure has to be caught here or it would
    // become an unhandled rejection.
    try {
      const [ongoing, lastReportDate] = await Promise.all([
        this.storage.get<boolean>(HAS_ONGOING_GOAL),
        this.storage.get<string>(LAST_REPORT_DATE),
      ]);
      // Compared with true exactly, so a flag that was never written counts as no ongoing goal.
      if (ongoing !== true) {
        return;
      }
      // The comparison uses the local day: a last report of "2026-05-04" gives 1 on that day and 0
      // on the next. A missing date gives 0.
      this.localNotifications.resetDailyGoalReminder(rule, lastReportDate === dayjs().format('YYYY-MM-DD') ? 1 : 0);
    } catch (error) {
      console.warn('The reminders were not rebuilt', error);
    }
  }

  private snapshot() {
    // Values filled in from storage are valid but untouched, so Save stays inactive until the user
    // does something.
    return { ...this.form.getRawValue(), canSave: this.form.valid && this.form.touched };
  }
}
