/** One entry of the reminder frequency catalogue. */
export interface ReminderRule {
  id: string;
  unit: 'hour' | 'day';
  /**
   * Counted in `unit`: 4 with "hour" means every 4 hours, 1 with "day" means once a day.
   */
  span: number;
  display: string;
}

export const REMINDER_RULES: readonly ReminderRule[] = [
  { id: '1', unit: 'hour', span: 1, display: 'Every 1 hour' },
  { id: '2', unit: 'hour', span: 4, display: 'Every 4 hours' },
  { id: '3', unit: 'day', span: 1, display: 'Daily' },
];
