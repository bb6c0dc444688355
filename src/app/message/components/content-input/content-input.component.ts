import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { KeyboardFixDirective } from '../../../shared/directives/keyboard-fix.directive';

/** The message text of the compose form: 10 rows, growing to 20. */
@Component({
  selector: 'content-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, KeyboardFixDirective],
  template: `
    <ion-textarea
      aria-label="Message"
      placeholder="Write something here..."
      [rows]="10"
      [autoGrow]="true"
      keyboardFix
      [value]="content()"
      (ionInput)="content.set($any($event).detail.value ?? '')"
    ></ion-textarea>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    ion-textarea {
      --padding-top: 12px;
    }
    ion-textarea ::ng-deep textarea {
      max-height: calc(20 * 1.5em);
      overflow-y: auto !important;
    }
  `,
})
export class ContentInputComponent {
  readonly defaultContent = input<string | null | undefined>();
  readonly content = linkedSignal(() => this.defaultContent() ?? '');

  getValue(): string {
    return this.content();
  }
}
