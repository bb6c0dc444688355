import { StoredReminderRule } from '../../shared/models/stored-reminder-rule';
import { LocalNotificationService } from '../../shared/services/local-notification/local-notification.service';
import { REMINDER_RULE } from '../../shared/storage/storage-keys';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';

/** Schedules the reminders anew from the stored rule, the first one `postponeDay` days from today; no rule, no change. */
export function rescheduleReminders(
  storage: KeyValueStorage,
  notifications: LocalNotificationService,
  postponeDay: number,
): void {
  storage
    .get<StoredReminderRule>(REMINDER_RULE)
    .then((rule) => rule && notifications.resetDailyGoalReminder(rule, postponeDay))
    .catch((error: unknown) => console.warn('The reminders were not rescheduled', error));
}
