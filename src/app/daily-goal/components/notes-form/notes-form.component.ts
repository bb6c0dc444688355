/*
 * Holds the text field for the weekly summary, a textarea in edit mode and plain text otherwise.
 * It gives AnswerForm the control's name, rules and values, taking the saved notes from the same
 * weekly summary record type as the easiness form.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { WeeklySummary } from '../../models/goal';
import { AnswerForm, required } from '../answer-form';

/** The weekly summary written on the last day of a period. */
@Component({
  selector: 'my-notes-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonTextarea],
  template: `
    <form [formGroup]="form">
      <h3 class="form-title" [id]="titleId">Weekly Summary</h3>
      @if (isEditable()) {
        <ion-textarea
          formControlName="notes"
          [attr.aria-labelledby]="titleId"
          [rows]="6"
          placeholder="Tell your practitioner how your week went. For example, what went well, what didn't, and how your practitioner can best help you in the coming week"
          autocapitalize="sentences"
          [spellcheck]="true"
        ></ion-textarea>
      } @else {
        <p class="saved-value">{{ control.value }}</p>
      }
    </form>
  `,
  styleUrl: '../answer-form.scss',
})
export class NotesFormComponent extends AnswerForm<string> {
  readonly weeklySummary = input<WeeklySummary | null>(null);
  /**
   * Ties the heading to the textarea as its accessible name, so it has to be unique on the page.
   */
  readonly titleId = 'weekly-summary-title';

  protected controlName(): string {
    return 'notes';
  }

  /**
   * Angular's minLength lets an empty text pass, so turning away an empty summary rests on
   * required.
   */
  protected rules(): ValidatorFn[] {
    // Blanks count as an answer.
    return [required, Validators.minLength(1)];
  }

  /**
   * The sheet's periodEndAnswers stops only null and undefined, so an empty text is not held back
   * there.
   */
  protected emptyValue(): string {
    return '';
  }

  protected filledValue(): string {
    return this.weeklySummary()?.notes ?? this.emptyValue();
  }
}
