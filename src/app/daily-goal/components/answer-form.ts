import { Directive, effect, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormControlStatus, FormGroup, ValidatorFn, Validators } from '@angular/forms';

/** Nothing and the empty text fail; any other value, 0 and blanks included, passes. */
export const required: ValidatorFn = (control: AbstractControl) => Validators.required(control);

/**
 * What the three answer forms share: one control, filled from the record handed in whenever that record
 * changes, and the form's status reported after every change of value, that filling included.
 */
@Directive()
export abstract class AnswerForm<T> {
  readonly isEditable = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the answer sheet binds this name
  readonly onStatusChange = output<FormControlStatus>();

  readonly control: FormControl<T | null>;
  readonly form: FormGroup<Record<string, FormControl<T | null>>>;

  constructor() {
    // Prototype methods: callable here, before the subclass has set its own members.
    this.control = new FormControl<T | null>(this.emptyValue(), this.rules());
    this.form = new FormGroup({ [this.controlName()]: this.control });
    this.form.statusChanges.pipe(takeUntilDestroyed()).subscribe((status) => this.onStatusChange.emit(status));
    // Runs again only when the record handed in is another one.
    effect(() => this.refill());
  }

  /** Puts the handed-in record's value back into the control, dropping whatever was typed since. */
  refill(): void {
    this.control.setValue(this.filledValue());
  }

  /** The control's current value, as the answer sheet reads it when the client saves. */
  value(): T | null {
    return this.control.value;
  }

  /** The control's name in the form. */
  protected abstract controlName(): string;

  protected abstract rules(): ValidatorFn[];

  /** What the control holds before anything is filled in or after a null record. */
  protected abstract emptyValue(): T | null;

  /** The value of the record handed in, or the empty value without one. */
  protected abstract filledValue(): T | null;
}
