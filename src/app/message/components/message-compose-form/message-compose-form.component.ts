import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import {
  BccReceiverInputWrapperContainer,
  CcReceiverInputWrapperContainer,
  ReceiverInputWrapperContainer,
} from '../../containers/receiver-input-wrapper/receiver-input-wrapper.container';
import { TypeInputWrapperContainer } from '../../containers/type-input-wrapper/type-input-wrapper.container';
import { MessageType, PickedFile, UserRef } from '../../message.models';
import { AttachmentInputComponent } from '../attachment-input/attachment-input.component';
import { ContentInputComponent } from '../content-input/content-input.component';
import { SubjectInputComponent } from '../subject-input/subject-input.component';
import { ComposeFormValues, ValidateResult, validateValues } from './compose-values';

/**
 * The form of the four compose screens. Blocks that the chosen type hides keep their fields and
 * values; `validate` and `getValues` read every field.
 */
@Component({
  selector: 'message-compose-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TypeInputWrapperContainer,
    ReceiverInputWrapperContainer,
    CcReceiverInputWrapperContainer,
    BccReceiverInputWrapperContainer,
    SubjectInputComponent,
    AttachmentInputComponent,
    ContentInputComponent,
  ],
  template: `
    <type-input-wrapper [defaultType]="defaultType()" (onSelected)="selectType($event)" />
    <div class="receiver-block" [hidden]="!showReceiver()">
      <receiver-input-wrapper
        [defaultReceivers]="defaultReceivers() ?? []"
        [isDropdownOpen]="isDropdownOpen()"
        (onIsDropdownOpenSwitched)="switchIsDropdownOpen()"
      />
      <div class="cc-block" [hidden]="!isDropdownOpen()">
        <cc-receiver-input-wrapper [defaultReceivers]="defaultCcReceivers()" />
        <bcc-receiver-input-wrapper [defaultReceivers]="defaultBccReceivers()" />
      </div>
    </div>
    <div class="subject-block" [hidden]="!showSubject()">
      <subject-input [defaultSubject]="defaultSubject()" />
    </div>
    <attachment-input [files]="attachments()" (fileChange)="onFileChange($event)" />
    <content-input [defaultContent]="defaultContent()" />
  `,
  styles: `
    :host {
      display: block;
    }
    [hidden] {
      display: none !important;
    }
  `,
})
export class MessageComposeFormComponent implements OnChanges {
  readonly defaultSubject = input<string | null | undefined>();
  readonly defaultContent = input<string | null | undefined>();
  readonly defaultType = input<MessageType | null | undefined>();
  readonly defaultReceivers = input<readonly UserRef[] | null | undefined>();
  readonly defaultCcReceivers = input<readonly UserRef[] | null | undefined>();
  readonly defaultBccReceivers = input<readonly UserRef[] | null | undefined>();
  readonly attachments = input<readonly PickedFile[]>([]);
  readonly attachmentChange = output<PickedFile[]>();

  readonly isDropdownOpen = signal(false);
  readonly showReceiver = signal(false);
  readonly showSubject = signal(false);

  private readonly typeField = viewChild.required(TypeInputWrapperContainer);
  private readonly toField = viewChild.required(ReceiverInputWrapperContainer);
  private readonly ccField = viewChild.required(CcReceiverInputWrapperContainer);
  private readonly bccField = viewChild.required(BccReceiverInputWrapperContainer);
  private readonly subjectField = viewChild.required(SubjectInputComponent);
  private readonly contentField = viewChild.required(ContentInputComponent);
  private readonly attachmentField = viewChild.required(AttachmentInputComponent);

  // A list handed in opens the Cc and Bcc fields; none ever closes them.
  ngOnChanges(changes: SimpleChanges): void {
    const opening = [changes['defaultCcReceivers'], changes['defaultBccReceivers']].some(
      (change) => Array.isArray(change?.currentValue) && change.currentValue.length > 0,
    );
    if (opening) {
      this.isDropdownOpen.set(true);
    }
  }

  selectType(type: MessageType): void {
    this.showReceiver.set(!!type.needReceiver);
    this.showSubject.set(!!type.needSubject);
  }

  switchIsDropdownOpen(): void {
    this.isDropdownOpen.update((open) => !open);
  }

  onFileChange(files: PickedFile[]): void {
    this.attachmentChange.emit(files);
  }

  getValues(): ComposeFormValues {
    return {
      subject: this.subjectField().getValue(),
      content: this.contentField().getValue(),
      type: this.typeField().getValue(),
      receivers: this.toField().getValue(),
      ccReceivers: this.ccField().getValue(),
      bccReceivers: this.bccField().getValue(),
      attachments: this.attachmentField().getValue(),
    };
  }

  validate(): ValidateResult {
    return validateValues(this.getValues());
  }
}
