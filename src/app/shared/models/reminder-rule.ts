/** One entry of the reminder frequency catalogue. */
export interface ReminderRule {
  /** "1", "2" or "3"; compared as text. */
  id: string;
  /** "hour": several reminders a day, `span` hours apart; "day": one a day. */
  unit: 'hour' | 'day';
  span: number;
  display: string;
}

export const REMINDER_RULES: readonly ReminderRule[] = [
  { id: '1', unit: 'hour', span: 1, display: 'Every 1 hour' },
  { id: '2', unit: 'hour', span: 4, display: 'Every 4 hours' },
  { id: '3', unit: 'day', span: 1, display: 'Daily' },
];
