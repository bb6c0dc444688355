import { ReminderRule } from './reminder-rule';

/**
 * The reminder setting the phone keeps: the chosen rule and three "HH:mm" times of day.
 * All three are kept whatever the unit; scheduling reads only their hour.
 */
export interface StoredReminderRule extends ReminderRule {
  /** The first reminder of a day, for unit "hour". */
  start: string;
  /** No reminder of a day falls after this hour, for unit "hour". */
  end: string;
  /** The one reminder of a day, for unit "day". */
  at: string;
}

/** One reminder a day at 22:00. */
export const defaultStoredReminderRule: StoredReminderRule = {
  id: '3',
  unit: 'day',
  span: 1,
  display: 'Daily',
  start: '09:00',
  end: '22:00',
  at: '22:00',
};
