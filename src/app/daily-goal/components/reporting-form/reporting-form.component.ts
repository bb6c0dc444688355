import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { Goal, Reporting } from '../../models/goal';
import { AnswerForm, required } from '../answer-form';
import { TextPipe } from '../../../shared/pipes/text.pipe';

/** The day's answer, by goal type: free text, Yes or No, or a number shown with its range. */
@Component({
  selector: 'my-reporting-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonTextarea, IonInput, TextPipe],
  templateUrl: './reporting-form.component.html',
  styleUrl: '../answer-form.scss',
})
export class ReportingFormComponent extends AnswerForm<string | number> {
  readonly goal = input.required<Goal>();
  readonly reporting = input<Reporting | null>(null);
  readonly answers = ['Yes', 'No'] as const;
  // A goal from the server may lack its type or range; it then offers nothing or an open range.
  readonly kind = computed(() => this.goal().type?.name);
  readonly range = computed(() => this.goal().constraint ?? { min: null, max: null });

  choose(answer: 'Yes' | 'No'): void {
    this.control.setValue(answer);
  }

  protected controlName(): string {
    return 'reporting';
  }

  protected rules(): ValidatorFn[] {
    // Any number passes: the range is shown and bounds the input, but is not a rule.
    return [required];
  }

  protected emptyValue(): string {
    return '';
  }

  protected filledValue(): string | number {
    return this.reporting()?.value ?? this.emptyValue();
  }
}
