import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { MessageType } from '../../message.models';
import { NO_CHOICE, TypeStep, chosenType, pickType, withDefault, withOptions } from './type-choice';

/** The type row of the compose form: merges the lists it is given and reports every choice. */
@Component({
  selector: 'type-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item lines="full">
      <ion-select
        label="Type"
        placeholder="Select Type"
        [interfaceOptions]="selectOptions"
        [value]="choice().selectedId"
        (ionChange)="select($any($event).detail.value)"
      >
        @for (type of choice().types; track $index) {
          <ion-select-option [value]="'' + type.id">{{ type.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class TypeInputComponent implements OnChanges {
  readonly options = input<readonly MessageType[] | null>();
  readonly defaultSelected = input<MessageType | null>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the form listens to this name
  readonly onSelected = output<MessageType>();

  readonly selectOptions = { header: 'Select Type' };
  readonly choice = signal(NO_CHOICE);

  // A list is taken before a default handed in with it, so that the default decides.
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) {
      this.apply(withOptions(this.choice(), this.options()));
    }
    if (changes['defaultSelected']) {
      this.apply(withDefault(this.choice(), this.defaultSelected()));
    }
  }

  select(id: string | number | null | undefined): void {
    // The select also reports the choices made above; only a different id is a pick.
    if (id === null || id === undefined || String(id) === this.choice().selectedId) {
      return;
    }
    this.apply(pickType(this.choice(), id));
  }

  getValue(): MessageType | null {
    return chosenType(this.choice());
  }

  private apply(step: TypeStep): void {
    this.choice.set(step.choice);
    if (step.reported) {
      this.onSelected.emit(step.reported);
    }
  }
}
