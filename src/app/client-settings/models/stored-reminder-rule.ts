import { ReminderRule } from './reminder-rule';

/**
 * The reminder setting the phone keeps: the chosen frequency and three times of day as
 * 24-hour "HH:mm" texts. All three are kept whatever the unit; only the hour is read.
 */
export interface StoredReminderRule extends ReminderRule {
  /** The first reminder of a day, for unit "hour". */
  start: string;
  /** No reminder of a day falls after this hour, for unit "hour". */
  end: string;
  /** The one reminder of a day, for unit "day". */
  at: string;
}

export const defaultStoredReminderRule: Readonly<StoredReminderRule> = Object.freeze({
  id: '3',
  unit: 'day',
  span: 1,
  display: 'Daily',
  start: '09:00',
  end: '22:00',
  at: '22:00',
});
