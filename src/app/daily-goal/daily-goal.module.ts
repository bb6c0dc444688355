import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';

import { reducers } from './reducers';

/** The daily-goal wiring, imported once by the root module so that it is set up from start-up. */
@NgModule({
  // The same map again as a feature: every action updates this copy too, though nothing reads it.
  imports: [StoreModule.forFeature('dailyGoal', reducers)],
})
export class DailyGoalModule {}
