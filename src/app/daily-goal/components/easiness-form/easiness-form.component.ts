/*
 * Holds the single number field for the week's ease, shown as an input in edit mode and as plain
 * text otherwise. The class supplies the control's name, its rules and its empty and filled values
 * to AnswerForm, and the answer sheet reads the result at submit.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { WeeklySummary } from '../../models/goal';
import { AnswerForm, required } from '../answer-form';

/** How hard the week's goal was to stick to, from 1 to 10; fractions are taken. */
@Component({
  selector: 'my-easiness-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput],
  template: `
    <form [formGroup]="form">
      <h3 class="form-title">Ease of Implementation</h3>
      @if (isEditable()) {
        <p class="note" [id]="noteId">
          On a scale of 1 (easy) to 10 (hard) how difficult was it to stick to your goals this week?
        </p>
        <ion-input
          formControlName="easiness"
          type="number"
          inputmode="decimal"
          aria-label="Ease of implementation"
          [attr.aria-describedby]="noteId"
          [min]="1"
          [max]="10"
        ></ion-input>
      } @else {
        <p class="saved-value">{{ control.value }}</p>
      }
    </form>
  `,
  styleUrl: '../answer-form.scss',
})
export class EasinessFormComponent extends AnswerForm<number> {
  readonly weeklySummary = input<WeeklySummary | null>(null);
  readonly noteId = 'easiness-note';

  /**
   * Must equal the formControlName in the template, or Angular finds no control for the input.
   */
  protected controlName(): string {
    return 'easiness';
  }

  /**
   * Angular's min and max pass an empty field, so a blank is left to required. 0 and 11 fail, 7.5
   * passes.
   */
  protected rules(): ValidatorFn[] {
    return [required, Validators.min(1), Validators.max(10)];
  }

  protected emptyValue(): null {
    return null;
  }

  /**
   * A saved 0 is kept, since only null and undefined fall back.
   */
  protected filledValue(): number | null {
    return this.weeklySummary()?.easiness ?? this.emptyValue();
  }
}
