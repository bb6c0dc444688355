import { EnvironmentProviders, importProvidersFrom, inject, provideEnvironmentInitializer } from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { EffectsModule } from '@ngrx/effects';
import { ReducerManager } from '@ngrx/store';

import { DailyGoalModule } from './daily-goal/daily-goal.module';
import { reducers as dailyGoalReducers } from './daily-goal/reducers/index';
import { MessageModule } from './message/message.module';
import { giveStackTransition } from './startup/provide-ionic';

/**
 * The app-wide state and handlers of the features a signed-in user reaches. Nothing dispatches
 * their actions before someone signs in, so they are registered once the sign-in screen is idle or
 * the first signed-in frame goes up, instead of at start-up, and stay for the rest of the run.
 */
export const signedInFeatures: EnvironmentProviders[] = [
  // The daily-goal slices are the root keys of the state: added to the root store as they arrive, before their handlers.
  provideEnvironmentInitializer(() => inject(ReducerManager).addReducers(dailyGoalReducers)),
  // The runner of side-effect handlers comes with the only handlers the app has.
  importProvidersFrom(EffectsModule.forRoot([]), DailyGoalModule, MessageModule),
  // iOS stacks get their transition from here on; until then Ionic imports the same one itself.
  provideEnvironmentInitializer(() => giveStackTransition('ios', iosTransitionAnimation)),
];
