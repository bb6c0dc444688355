/** The ids the server gives its daily-goal records, written into paths as text. */
export type GoalRecordId = string | number;

/** What a practitioner asks the client to report on. */
export interface Goal {
  name: string;
  /** "Text", "YesNo" or "Number". */
  type: { name: string };
  /** The range of a "Number" answer. */
  constraint: { min: number | null; max: number | null };
}

/** One daily answer: free text, "Yes" or "No", or a number, by goal type. */
export interface Reporting {
  id: GoalRecordId;
  /** The day answered. */
  date: string;
  value: string | number;
}

/** The client's summary of one weekly period, written on its last day. */
export interface WeeklySummary {
  id: GoalRecordId;
  /** The period's last day; equal to the `date` of that day's answer. */
  date: string;
  notes: string;
  /** From 1 (easy) to 10 (hard). */
  easiness: number;
}

/** A goal assigned to the client for a period; other members the server sends travel along unread. */
export interface Progression {
  id: GoalRecordId;
  /** First day of the period, an ISO 8601 date text. */
  startDate: string;
  endDate: string;
  weeks: number;
  goal: Goal;
}

/** What the client answers on one day; every member is absent or null when the day has none. */
export interface GoalEntry {
  goal?: Goal | null;
  progression?: Progression | null;
  reporting?: Reporting | null;
  weeklySummary?: WeeklySummary | null;
}
