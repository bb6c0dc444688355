import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { shownText } from '../../../shared/display-text';
import { ReceiverOption } from '../../message.models';
import { TextPipe } from '../../../shared/pipes/text.pipe';

/** The options a recipient field's search found, in a box of at most 275 px that scrolls. */
@Component({
  selector: 'receiver-option-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonSpinner, TextPipe],
  template: `
    @if (isLoading() || (options() ?? []).length > 0) {
      <ion-list class="options" lines="full">
        @if (isLoading()) {
          <ion-item>
            <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
            <ion-label>Searching...</ion-label>
          </ion-item>
        }
        @for (option of options() ?? []; track $index) {
          <ion-item button [detail]="false" (click)="onSelect.emit(option)">
            <span
              slot="start"
              class="avatar"
              aria-hidden="true"
              [class.single]="option.type === 'SINGLE'"
              [class.group]="option.type === 'GROUP'"
              >{{ avatar(option) }}</span
            >
            <ion-label
              ><bdi>{{ option.display | text }}</bdi></ion-label
            >
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .options {
      max-height: 275px;
      overflow-y: auto;
      padding: 0;
    }
    .avatar {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      font-weight: 600;
      margin-inline-end: 12px;
    }
    .single {
      background: #1f5fc4;
    }
    .group {
      background: #f2a900;
      color: #222428;
    }
  `,
})
export class ReceiverOptionListComponent {
  readonly options = input<readonly ReceiverOption[] | null | undefined>();
  readonly isLoading = input<boolean | null | undefined>(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the wrapper listens to this name
  readonly onSelect = output<ReceiverOption>();

  avatar(option: ReceiverOption): string {
    if (option.type === 'SINGLE') {
      return shownText(option.display).charAt(0);
    }
    return option.type === 'GROUP' ? 'G' : '';
  }
}
