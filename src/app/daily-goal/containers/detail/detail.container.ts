import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import * as progression from '../../actions/progression.actions';
import { GoalDatePipe } from '../../components/goal-date.pipe';
import { Progression } from '../../models/progression';
import { TextPipe } from '../../../shared/pipes/text.pipe';
import { getProgressionDetailsByYear } from '../../reducers';

/** One goal with every answer and weekly summary given for it. */
@Component({
  selector: 'my-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonBadge,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    GoalDatePipe,
    TextPipe,
  ],
  templateUrl: './detail.container.html',
  styleUrl: './detail.container.scss',
})
export class DetailContainer implements OnInit {
  private readonly store = inject(Store);

  /** The navigation parameter. */
  readonly progression = input.required<Progression>();
  readonly goalName = computed(() => this.progression().goal?.name ?? '');
  readonly groups = this.store.selectSignal(getProgressionDetailsByYear);

  ngOnInit(): void {
    this.store.dispatch(new progression.Select(this.progression().id));
  }
}
