/*
 * Draws the badges from one display value. Day badges need both freq and rdays: "Weekly" with Mon
 * and Wed gives three badges in all, and days without a freq give just the first.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';

import { RRuleDisplay } from '../../models/schedule.models';

/** "Recurring", then one badge per day of the rule, as "Weekly - Mon". */
@Component({
  selector: 'recurrence-badges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge],
  template: `
    <div class="badges">
      <ion-badge>Recurring</ion-badge>
      @if (display().freq) {
        @for (day of display().rdays ?? []; track $index) {
          <ion-badge>{{ display().freq }} - {{ day }}</ion-badge>
        }
      }
    </div>
  `,
  styles: `
    .badges {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      padding: 8px 16px;
    }
    ion-badge {
      padding: 6px 10px;
      font-weight: 500;
    }
  `,
})
export class RecurrenceBadgesComponent {
  /**
   * The empty default leaves only the "Recurring" badge.
   */
  readonly display = input<RRuleDisplay>({});
}
