/*
 * Draws one group per year with a sticky heading and, under it, a tappable row per progression
 * with its start date and goal name. Data comes in through the groups input and is shown in the
 * order given. A tap hands the whole progression back through the output, so the parent decides
 * where it leads. The name passes through `goalName` and the text pipe into a bdi element, which
 * keeps its writing direction from reordering the rest of the row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';

import { Progression } from '../../models/progression';
import { ProgressionYearGroup } from '../../reducers';
import { GoalDatePipe } from '../goal-date.pipe';
import { TextPipe } from '../../../shared/pipes/text.pipe';

/** The accepted goals by the year they started in, each row opening the goal's detail. */
@Component({
  selector: 'my-progression-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemGroup, IonItemDivider, IonItem, IonLabel, GoalDatePipe, TextPipe],
  template: `
    <div class="progression-list">
      @for (group of progressionGroups(); track $index) {
        <ion-item-group [attr.aria-label]="'Start Date ' + group.year">
          <ion-item-divider sticky>
            <ion-label class="group-head"
              ><span>Start Date</span><span>{{ group.year }}</span></ion-label
            >
          </ion-item-divider>
          @for (progression of group.progressions; track $index) {
            <ion-item button detail="false" (click)="onClickLink.emit(progression)">
              <span slot="start" class="date-badge">{{ progression.startDate | goalDate: 'MM/dd' }}</span>
              <ion-label class="ion-text-wrap"
                ><bdi>{{ goalName(progression) | text }}</bdi></ion-label
              >
            </ion-item>
          }
        </ion-item-group>
      }
    </div>
  `,
  styles: `
    ion-item-divider {
      --background: #eef2f1;
      --color: #1f2d2a;
      font-weight: 600;
    }

    .group-head {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }

    .date-badge {
      padding: 4px 8px;
      border-radius: 4px;
      background: var(--ion-color-primary-shade);
      color: #fff;
      font-weight: 600;
    }
  `,
})
export class ProgressionListComponent {
  /**
   * With no groups, the default, only the empty wrapper is drawn.
   */
  readonly progressionGroups = input<ProgressionYearGroup[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the history binds this name
  readonly onClickLink = output<Progression>();

  /** A record from the server may come without its goal. */
  goalName(progression: Progression): string {
    // The type promises a goal, but the optional step must stay: without it one incomplete record
    // would throw while the list renders. Such a row keeps its date and stays tappable.
    return progression.goal?.name ?? '';
  }
}
