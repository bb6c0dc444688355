import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { TextPipe } from '../../../shared/pipes/text.pipe';

/** One row of a detail screen: an icon or picture, a label in the note style and its value. */
@Component({
  selector: 'detail-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TextPipe],
  template: `
    <ion-item lines="full">
      <ng-content select="[slot=start]"></ng-content>
      <ion-label>
        @for (line of lines(); track $index) {
          <div class="line">
            <p class="label">{{ line[0] }}</p>
            <h2 class="value" dir="auto">{{ line[1] | text }}</h2>
          </div>
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    .label {
      margin: 0 0 2px;
    }
    .value {
      margin: 0;
      font-weight: 600;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .line + .line {
      margin-top: 8px;
    }
  `,
})
export class DetailRowComponent {
  /** Label and value pairs, most rows holding one. */
  readonly lines = input.required<readonly (readonly [string, unknown])[]>();
}
