import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { KeyboardFixDirective } from '../../../shared/directives/keyboard-fix.directive';

/** The subject row of the compose form. */
@Component({
  selector: 'subject-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, KeyboardFixDirective],
  template: `
    <ion-item lines="full">
      <ion-input
        label="Subject"
        type="text"
        spellcheck="true"
        keyboardFix
        [value]="subject()"
        (ionInput)="subject.set($any($event).detail.value ?? '')"
      ></ion-input>
    </ion-item>
  `,
})
export class SubjectInputComponent {
  readonly defaultSubject = input<string | null | undefined>();
  /** What the user typed; a new default replaces it. */
  readonly subject = linkedSignal(() => this.defaultSubject() ?? '');

  getValue(): string {
    return this.subject();
  }
}
