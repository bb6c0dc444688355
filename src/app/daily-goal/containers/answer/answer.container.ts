import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { TokenClaims, decodeToken } from '../../../core/token';
import { KeyValueStorage } from '../../../shared/storage/key-value-storage';
import { TOKEN } from '../../../shared/storage/storage-keys';
import * as fatSecret from '../../actions/fat-secret.actions';
import * as goal from '../../actions/goal.actions';
import * as periodStartDate from '../../actions/period-start-date.actions';
import * as reporting from '../../actions/reporting.actions';
import * as weeklySummary from '../../actions/weekly-summary.actions';
import {
  AnswerSheetComponent,
  NormalSubmit,
  PeriodEndSubmit,
} from '../../components/answer-sheet/answer-sheet.component';
import { GoalDatePipe } from '../../components/goal-date.pipe';
import {
  getFatSecretIsSyncing,
  getGoalEntry,
  getGoalEntryDate,
  getGoalEntryEditable,
  getGoalEntryLoadFailed,
  getGoalEntryLoading,
  getGoalEntryPeriodStartDate,
} from '../../reducers';
import {
  dayFrom,
  isPeriodEndDay,
  localDay,
  midnightOf,
  showsNext,
  showsPrevious,
  syncRangeEndingOn,
} from './answer-days';

/** Today's Goal: one day of the current period at a time, answered through the answer sheet. */
@Component({
  selector: 'my-answer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, AnswerSheetComponent, GoalDatePipe],
  templateUrl: './answer.container.html',
  styleUrl: './answer.container.scss',
})
export class AnswerContainer implements OnInit {
  private readonly store = inject(Store);
  private readonly storage = inject(KeyValueStorage);

  /** The day the screen was built on; it stays while the screen lives, also past midnight. */
  readonly today = localDay(new Date());
  readonly currentDate = computed(() => localDay(this.date()));
  readonly previousDate = computed(() => dayFrom(this.currentDate(), -1));
  readonly nextDate = computed(() => dayFrom(this.currentDate(), 1));
  readonly periodStartDate = this.store.selectSignal(getGoalEntryPeriodStartDate);
  /** The claims of the stored token; unset until read, and for good when it cannot be decoded. */
  readonly user = signal<TokenClaims | undefined>(undefined);
  readonly isPeriodEndDay = computed(() => isPeriodEndDay(this.user(), this.currentDate()));

  readonly goalEntry = this.store.selectSignal(getGoalEntry);
  readonly loading = this.store.selectSignal(getGoalEntryLoading);
  /** An entry that did not arrive says nothing about the client's goals, so the screen does not say there is none. */
  readonly loadFailed = this.store.selectSignal(getGoalEntryLoadFailed);
  readonly editable = this.store.selectSignal(getGoalEntryEditable);
  readonly syncing = this.store.selectSignal(getFatSecretIsSyncing);

  readonly showsPrevious = computed(() => showsPrevious(this.periodStartDate(), this.currentDate()));
  readonly showsNext = computed(() => showsNext(this.currentDate(), this.today));

  private readonly date = this.store.selectSignal(getGoalEntryDate);

  constructor() {
    addIcons({ chevronBack, chevronForward });
    void this.storage.get<string>(TOKEN).then(
      (token) => this.readUser(token),
      (error: unknown) => console.warn('The token could not be read', error),
    );
  }

  ngOnInit(): void {
    this.store.dispatch(new goal.RetrieveGoalEntry(new Date().toISOString()));
    this.store.dispatch(new periodStartDate.Retrieve());
  }

  goToPrevious(): void {
    this.store.dispatch(new goal.SwitchDate(midnightOf(this.previousDate())));
  }

  goToNext(): void {
    this.store.dispatch(new goal.SwitchDate(midnightOf(this.nextDate())));
  }

  startEdit(): void {
    this.store.dispatch(new goal.StartEditAnswer(null));
  }

  normalSubmit(answers: NormalSubmit): void {
    this.store.dispatch(new reporting.Save({ value: answers.reporting.value, date: this.currentDate() }));
  }

  periodEndSubmit(answers: PeriodEndSubmit): void {
    const date = this.currentDate();
    this.store.dispatch(new reporting.Save({ value: answers.reporting.value, date }));
    this.store.dispatch(new weeklySummary.Save({ ...answers.weeklySummary, date }));
  }

  periodEndSubmitAndSync(answers: PeriodEndSubmit): void {
    const range = syncRangeEndingOn(this.currentDate());
    this.periodEndSubmit(answers);
    this.store.dispatch(new fatSecret.Sync(range));
  }

  private readUser(token: string | null): void {
    try {
      this.user.set(decodeToken(token));
    } catch {
      // Without readable claims the period end day stays unknown and no form shows.
    }
  }
}
