import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { FatSecretEffects } from './effects/fat-secret.effects';
import { GoalEffects } from './effects/goal.effects';
import { PeriodStartDateEffects } from './effects/period-start-date.effects';
import { ProgressionEffects } from './effects/progression.effects';
import { ReportingEffects } from './effects/reporting.effects';
import { WeeklySummaryEffects } from './effects/weekly-summary.effects';
import { reducers } from './reducers';

/**
 * The daily-goal wiring, registered once for the whole app before the first signed-in frame shows (see `signed-in-features`): its
 * handlers then run whatever screen shows, so a pending goal is offered over any screen. Its services
 * are app-wide (provided in the root).
 */
@NgModule({
  imports: [
    // The same map again as a feature: every action updates this copy too, though nothing reads it.
    StoreModule.forFeature('dailyGoal', reducers),
    EffectsModule.forFeature([
      GoalEffects,
      ProgressionEffects,
      ReportingEffects,
      WeeklySummaryEffects,
      FatSecretEffects,
      PeriodStartDateEffects,
    ]),
  ],
})
export class DailyGoalModule {}
