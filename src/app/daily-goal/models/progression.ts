import { EmptyRecord } from '../actions/empty-record';
import { Progression } from './goal';

export type { Progression };

/** A snooze of the pending goal, as the snooze screen builds it. */
export interface SnoozeParams {
  progression: Progression;
  /** Local date-time with its UTC offset, without fraction ("2026-05-07T00:00:00+02:00"). */
  date: string;
  /** 21:00:00 local time of the chosen day, in the same form. */
  reminderTime: string;
}

/** The seven days of a food-log sync, both ends included; the keys go to the server as written. */
export interface SyncRange {
  /** "YYYY-MM-DD", six days before `end_date`. */
  start_date: string;
  /** "YYYY-MM-DD", the day shown. */
  end_date: string;
}

/** The period start as the server gives it: "YYYY-MM-DD", or the empty record when it gave none. */
export type PeriodStartDate = string | EmptyRecord;
