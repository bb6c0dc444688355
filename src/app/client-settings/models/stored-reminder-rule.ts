import { ReminderRule } from './reminder-rule';

/** The reminder setting the phone keeps: the chosen rule and three "HH:mm" times of day. */
export interface StoredReminderRule extends ReminderRule {
  start: string;
  end: string;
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
