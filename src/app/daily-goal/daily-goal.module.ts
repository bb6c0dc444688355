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
import { FatSecretService } from './services/fat-secret.service';
import { GoalService } from './services/goal.service';
import { PeriodStartDateService } from './services/period-start-date.service';
import { ProgressionService } from './services/progression.service';

/**
 * The daily-goal wiring, imported once by the root module: its handlers run from start-up whatever
 * screen shows, so a pending goal is offered over any screen.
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
  providers: [GoalService, ProgressionService, FatSecretService, PeriodStartDateService],
})
export class DailyGoalModule {}
