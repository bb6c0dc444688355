import { ChangeDetectionStrategy, Component, computed, input, output, signal, viewChild } from '@angular/core';
import { FormControlStatus } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { GoalEntry } from '../../models/goal';
import { EasinessFormComponent } from '../easiness-form/easiness-form.component';
import { NotesFormComponent } from '../notes-form/notes-form.component';
import { ReportingFormComponent } from '../reporting-form/reporting-form.component';
import { SheetAction, SheetState, sheetButtons, sheetMessages } from './answer-sheet.view';

export interface NormalSubmit {
  reporting: { value: string | number | null };
}

export interface PeriodEndSubmit extends NormalSubmit {
  weeklySummary: { notes: string | null; easiness: number | null };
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
    this.onNormalSubmit.emit(this.answers());
  }

  periodEndSubmit(): void {
    this.onPeriodEndSubmit.emit(this.periodEndAnswers());
  }

  periodEndSubmitAndSync(): void {
    this.onPeriodEndSubmitAndSync.emit(this.periodEndAnswers());
  }

  /** The forms as they stand at the tap. */
  private answers(): NormalSubmit {
    return { reporting: { value: this.reportingFormComp()?.value() ?? null } };
  }

  private periodEndAnswers(): PeriodEndSubmit {
    return {
      ...this.answers(),
      weeklySummary: {
        notes: this.notesFormComp()?.value() ?? null,
        easiness: this.easinessFormComp()?.value() ?? null,
      },
    };
  }
}
