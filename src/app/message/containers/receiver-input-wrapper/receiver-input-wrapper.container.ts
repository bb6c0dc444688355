import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { receiverArea } from '../../actions/receiver';
import { ccReceiverArea } from '../../actions/cc-receiver';
import { bccReceiverArea } from '../../actions/bcc-receiver';
import { ReceiverInputComponent } from '../../components/receiver-input/receiver-input.component';
import { ReceiverOptionListComponent } from '../../components/receiver-option-list/receiver-option-list.component';
import {
  getBccReceiverLoading,
  getBccReceiverOptions,
  getBccReceiverSelected,
  getCcReceiverLoading,
  getCcReceiverOptions,
  getCcReceiverSelected,
  getReceiverLoading,
  getReceiverOptions,
  getReceiverSelected,
} from '../../reducers';
import { ReceiverField } from './receiver-field';

/** The To field, with the arrow that opens the Cc and Bcc fields. */
@Component({
  selector: 'receiver-input-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReceiverInputComponent, ReceiverOptionListComponent],
  templateUrl: './receiver-field.html',
})
export class ReceiverInputWrapperContainer extends ReceiverField {
  readonly showDropdownIcon = true;
  readonly isDropdownOpen = input<boolean | undefined>(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the form listens to this name
  readonly onIsDropdownOpenSwitched = output<void>();

  constructor() {
    super({
      label: 'To',
      area: receiverArea,
      options: getReceiverOptions,
      loading: getReceiverLoading,
      selected: getReceiverSelected,
    });
  }

  switchIsDropdownOpen(): void {
    this.onIsDropdownOpenSwitched.emit();
  }
}

/** The Cc field. */
@Component({
  selector: 'cc-receiver-input-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReceiverInputComponent, ReceiverOptionListComponent],
  templateUrl: './receiver-field.html',
})
export class CcReceiverInputWrapperContainer extends ReceiverField {
  readonly showDropdownIcon = false;
  readonly isDropdownOpen = () => false;

  constructor() {
    super({
      label: 'Cc',
      area: ccReceiverArea,
      options: getCcReceiverOptions,
      loading: getCcReceiverLoading,
      selected: getCcReceiverSelected,
    });
  }

  switchIsDropdownOpen(): void {
    // Only the To field has the arrow.
  }
}

/** The Bcc field. */
@Component({
  selector: 'bcc-receiver-input-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReceiverInputComponent, ReceiverOptionListComponent],
  templateUrl: './receiver-field.html',
})
export class BccReceiverInputWrapperContainer extends ReceiverField {
  readonly showDropdownIcon = false;
  readonly isDropdownOpen = () => false;

  constructor() {
    super({
      label: 'Bcc',
      area: bccReceiverArea,
      options: getBccReceiverOptions,
      loading: getBccReceiverLoading,
      selected: getBccReceiverSelected,
    });
  }

  switchIsDropdownOpen(): void {
    // Only the To field has the arrow.
  }
}
