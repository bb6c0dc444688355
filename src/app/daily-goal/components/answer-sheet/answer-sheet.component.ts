import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormControlStatus } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { GoalEntry } from '../../models/goal';
import { EasinessFormComponent } from '../easiness-form/easiness-form.component';
import { NotesFormComponent } from '../notes-form/notes-form.component';
import { ReportingFormComponent } from '../reporting-form/reporting-form.component';
import { SheetAction, SheetState, sheetButtons, sheetMessages } from './answer-sheet.view';

export interface NormalSubmit {
  reporting: { value: string | number };
}

export interface PeriodEndSubmit extends NormalSubmit {
  weeklySummary: { notes: string; easiness: number };
}

/** The shown day's answer forms with their save, edit and sync buttons and the validation lines. */
@Component({
  selector: 'my-answer-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ReportingFormComponent, NotesFormComponent, EasinessFormComponent],
  templateUrl: './answer-sheet.component.html',
  styleUrl: './answer-sheet.component.scss',
})
export class AnswerSheetComponent {
  readonly goalEntry = input<GoalEntry>({});
  readonly isEditable = input(false);
  readonly isSyncing = input(false);
  /** Unset until the client's period end day is known: then nothing shows. */
  readonly isPeriodEndDay = input<boolean | undefined>(undefined);
  /** The shown day's entry is still loading, so the entry on screen is another day's. */
  readonly isLoading = input(false);
  /** The shown day: on another day the forms go back to the records, so nothing typed for one day stays for the next. */
  readonly day = input<string>();

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the answer screen binds these names */
  readonly onNormalSubmit = output<NormalSubmit>();
  readonly onPeriodEndSubmit = output<PeriodEndSubmit>();
  readonly onPeriodEndSubmitAndSync = output<PeriodEndSubmit>();
  readonly onStartEdit = output<void>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  // Each keeps its record while the entry changes around it, so the forms refill only when it changes.
  readonly goal = computed(() => this.goalEntry().goal ?? null);
  readonly reporting = computed(() => this.goalEntry().reporting ?? null);
  readonly weeklySummary = computed(() => this.goalEntry().weeklySummary ?? null);

  readonly isReportingFormValid = signal(false);
  readonly isNotesFormValid = signal(false);
  readonly isEasinessFormValid = signal(false);
  private readonly easiness = signal<unknown>(null);

  readonly reportingFormComp = viewChild(ReportingFormComponent);
  readonly notesFormComp = viewChild(NotesFormComponent);
  readonly easinessFormComp = viewChild(EasinessFormComponent);

  private readonly state = computed<SheetState>(() => ({
    isPeriodEndDay: this.isPeriodEndDay() === true,
    isEditable: this.isEditable(),
    isSyncing: this.isSyncing(),
    isLoading: this.isLoading(),
    isReportingFormValid: this.isReportingFormValid(),
    isNotesFormValid: this.isNotesFormValid(),
    isEasinessFormValid: this.isEasinessFormValid(),
    easiness: this.easiness(),
  }));
  readonly buttons = computed(() => sheetButtons(this.state()));
  readonly messages = computed(() => sheetMessages(this.state()));

  constructor() {
    effect(() => {
      this.day();
      untracked(() =>
        [this.reportingFormComp(), this.notesFormComp(), this.easinessFormComp()].forEach((f) => f?.refill()),
      );
    });
  }

  reportFormStatusChange(status: FormControlStatus): void {
    this.isReportingFormValid.set(status === 'VALID');
  }

  notesFormStatusChange(status: FormControlStatus): void {
    this.isNotesFormValid.set(status === 'VALID');
  }

  /** The field's value decides which of the two ease lines shows. */
  easinessFormStatusChange(status: FormControlStatus, easiness: unknown): void {
    this.isEasinessFormValid.set(status === 'VALID');
    this.easiness.set(easiness);
  }

  run(action: SheetAction): void {
    switch (action) {
      case 'normalSubmit':
        return this.normalSubmit();
      case 'periodEndSubmit':
        return this.periodEndSubmit();
      case 'periodEndSubmitAndSync':
        return this.periodEndSubmitAndSync();
      case 'startEdit':
        return this.onStartEdit.emit();
      case null:
        return;
    }
  }

  normalSubmit(): void {
    const answers = this.answers();
    if (answers) {
      this.onNormalSubmit.emit(answers);
    }
  }

  periodEndSubmit(): void {
    const answers = this.periodEndAnswers();
    if (answers) {
      this.onPeriodEndSubmit.emit(answers);
    }
  }

  periodEndSubmitAndSync(): void {
    const answers = this.periodEndAnswers();
    if (answers) {
      this.onPeriodEndSubmitAndSync.emit(answers);
    }
  }

  /** The forms as they stand at the tap; the save buttons show only while they are filled in. */
  private answers(): NormalSubmit | null {
    const value = this.reportingFormComp()?.value();
    return value === null || value === undefined ? null : { reporting: { value } };
  }

  private periodEndAnswers(): PeriodEndSubmit | null {
    const answers = this.answers();
    const notes = this.notesFormComp()?.value();
    const easiness = this.easinessFormComp()?.value();
    if (!answers || notes === null || notes === undefined || easiness === null || easiness === undefined) {
      return null;
    }
    return { ...answers, weeklySummary: { notes, easiness } };
  }
}
