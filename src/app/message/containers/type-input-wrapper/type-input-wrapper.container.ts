import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';

import { Retrieve } from '../../actions/type';
import { TypeInputComponent } from '../../components/type-input/type-input.component';
import { MessageType } from '../../message.models';
import { getTypes } from '../../reducers';

/** The type field bound to the store: asks for a fresh list once and hands on every list it gets. */
@Component({
  selector: 'type-input-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TypeInputComponent],
  template: `<type-input [options]="types()" [defaultSelected]="defaultType()" (onSelected)="select($event)" />`,
})
export class TypeInputWrapperContainer implements OnInit {
  private readonly store = inject(Store);

  readonly defaultType = input<MessageType | null>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the form listens to this name
  readonly onSelected = output<MessageType>();

  readonly types = this.store.selectSignal(getTypes);
  private readonly field = viewChild.required(TypeInputComponent);

  ngOnInit(): void {
    this.store.dispatch(new Retrieve());
  }

  select(type: MessageType): void {
    this.onSelected.emit(type);
  }

  getValue(): MessageType | null {
    return this.field().getValue();
  }
}
