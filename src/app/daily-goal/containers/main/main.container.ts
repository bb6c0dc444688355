import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { getPendingProgressionEntity } from '../../reducers';
import { AnswerContainer } from '../answer/answer.container';
import { HistoryContainer } from '../history/history.container';
import { SnoozeContainer } from '../snooze/snooze.container';

export type GoalsSegment = 'answer' | 'history';

/** The Goals tab: today's goal or the previous ones, or only the snooze screen while a new goal waits. */
@Component({
  selector: 'daily-goal-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    AnswerContainer,
    HistoryContainer,
    SnoozeContainer,
  ],
  template: `
    @if (pending(); as progression) {
      <my-snooze [progression]="progression" />
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-segment aria-label="Goals" [value]="segment()" (ionChange)="choose($event.detail.value)">
            <ion-segment-button value="answer"><ion-label>Today's Goal</ion-label></ion-segment-button>
            <ion-segment-button value="history"><ion-label>Previous Goals</ion-label></ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <!-- Each segment's screen is built when shown and destroyed when left, so each showing fetches anew. -->
        @switch (segment()) {
          @case ('answer') {
            <my-answer />
          }
          @case ('history') {
            <my-history />
          }
        }
      </ion-content>
    }
  `,
})
export class MainContainer {
  private readonly store = inject(Store);

  /** Outlives a pending goal: the root comes back to the segment chosen last. */
  readonly segment = signal<GoalsSegment>('answer');
  readonly pending = this.store.selectSignal(getPendingProgressionEntity);

  choose(value: unknown): void {
    if (value === 'answer' || value === 'history') {
      this.segment.set(value);
    }
  }
}
