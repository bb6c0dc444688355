import { Injectable, inject } from '@angular/core';

import { REMINDER_RULE } from '../../shared/storage/storage-keys';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';
import { REMINDER_RULES, ReminderRule } from '../../shared/models/reminder-rule';
import { StoredReminderRule } from '../../shared/models/stored-reminder-rule';

/** The reminder frequency catalogue and the one reminder rule the phone keeps. */
@Injectable()
export class ReminderRuleService {
  private readonly storage = inject(KeyValueStorage);

  getAll(): readonly ReminderRule[] {
    return REMINDER_RULES;
  }

  retrieveSaved(): Promise<StoredReminderRule | null> {
    return this.storage.get<StoredReminderRule>(REMINDER_RULE);
  }

  /** Replaces the stored rule; the write is not waited for. */
  store(rule: StoredReminderRule): void {
    this.storage
      .set(REMINDER_RULE, rule)
      .catch((error: unknown) => console.warn('The reminder rule was not stored', error));
  }
}
