import { EnvironmentProviders, importProvidersFrom } from '@angular/core';

import { DailyGoalModule } from './daily-goal/daily-goal.module';
import { MessageModule } from './message/message.module';

/**
 * The app-wide state and handlers of the features a signed-in user reaches. Nothing dispatches
 * their actions before someone signs in, so they are registered once the sign-in screen is idle or
 * the first signed-in frame goes up, instead of at start-up, and stay for the rest of the run.
 */
export const signedInFeatures: EnvironmentProviders[] = [importProvidersFrom(DailyGoalModule, MessageModule)];
