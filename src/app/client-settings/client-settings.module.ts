import { NgModule } from '@angular/core';

import { ReminderRuleService } from './services/reminder-rule.service';

/**
 * The client settings. Its screens are standalone and are loaded when they are first pushed,
 * so they stay out of the start-up bundle; the module gives the app its one `ReminderRuleService`.
 */
@NgModule({ providers: [ReminderRuleService] })
export class ClientSettingsModule {}
