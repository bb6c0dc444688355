// The keys of the values the app keeps in its key-value storage between launches.

/** The signed-in user's token as the server sent it. */
export const TOKEN = 'token';
/** The stored reminder rule (`StoredReminderRule`). */
export const REMINDER_RULE = '[Daily Goal] Reminder Frequency';
/** True when the last home data held a goal of today. */
export const HAS_ONGOING_GOAL = '[Daily Goal] Has Ongoing Goal';
/** "YYYY-MM-DD" of the day the client last saved a daily answer. */
export const LAST_REPORT_DATE = '[Daily Goal] Last Report Date';
