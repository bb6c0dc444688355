// The demo clients' daily goals: what a practitioner has assigned for a period, with the answers
// and weekly summaries given so far. Dates are the server's local calendar days around the day the
// state is built; built again on every reset.

export interface GoalRecord {
  name: string;
  type: { name: 'Text' | 'YesNo' | 'Number' };
  constraint: { min: number | null; max: number | null };
}

/** "snoozed" is a pending goal put off until its (moved) start date. */
export type ProgressionStatus = 'pending' | 'snoozed' | 'ongoing' | 'finished' | 'rejected';

export interface ProgressionRecord {
  id: number;
  clientId: number;
  goal: GoalRecord;
  /** "YYYY-MM-DD". */
  startDate: string;
  endDate: string;
  weeks: number;
  status: ProgressionStatus;
  rejectReason?: string;
  /** The reminder the client asked for with a snooze, as sent. */
  reminderTime?: string;
}

export interface ReportingRecord {
  id: number;
  progressionId: number;
  /** "YYYY-MM-DD"; one answer a day. */
  date: string;
  value: string | number;
}

export interface WeeklySummaryRecord {
  id: number;
  progressionId: number;
  /** "YYYY-MM-DD", a period's last day; one summary a day. */
  date: string;
  notes: string;
  easiness: number;
}

export interface FoodLogSync {
  clientId: number;
  start_date: string;
  end_date: string;
  at: string;
}

export interface GoalsState {
  progressions: ProgressionRecord[];
  reportings: ReportingRecord[];
  weeklySummaries: WeeklySummaryRecord[];
  /** Clients whose food diary is linked; the sync fails for the others. */
  foodLogLinked: number[];
  foodLogSyncs: FoodLogSync[];
  nextId: number;
}

const JAMIE = 101;
const SAM = 102;
/** Jamie's coaching week ends on Fridays (see the users' `periodEndDay`). */
const JAMIE_PERIOD_END = 5;

export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function createGoalsSeed(now: Date = new Date()): GoalsState {
  const date = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const day = (offset: number) => localDateText(date(offset));
  let nextId = 900;

  // Jamie's ongoing goal: answered on most past days, with a few days left unanswered.
  const unanswered = new Set([-7, -3, 0]);
  const reportings: ReportingRecord[] = [];
  const weeklySummaries: WeeklySummaryRecord[] = [];
  for (let offset = -10; offset <= 0; offset++) {
    if (unanswered.has(offset)) continue;
    reportings.push({ id: nextId++, progressionId: 601, date: day(offset), value: 4 + ((offset + 20) % 5) });
    if (offset < 0 && date(offset).getDay() === JAMIE_PERIOD_END) {
      weeklySummaries.push({
        id: nextId++,
        progressionId: 601,
        date: day(offset),
        notes: 'Kept a bottle on my desk; harder on training days.',
        easiness: 4,
      });
    }
  }
  // The finished goal of the history: every day answered, a summary each week.
  for (let offset = -40; offset <= -13; offset++) {
    reportings.push({ id: nextId++, progressionId: 602, date: day(offset), value: offset % 3 === 0 ? 'No' : 'Yes' });
    if ((offset + 40) % 7 === 6) {
      weeklySummaries.push({
        id: nextId++,
        progressionId: 602,
        date: day(offset),
        notes: 'Stretching after work fits best.',
        easiness: 3,
      });
    }
  }

  return {
    progressions: [
      {
        id: 601,
        clientId: JAMIE,
        goal: { name: 'Drink 8 glasses of water', type: { name: 'Number' }, constraint: { min: 0, max: 20 } },
        startDate: day(-10),
        endDate: day(17),
        weeks: 4,
        status: 'ongoing',
      },
      {
        id: 602,
        clientId: JAMIE,
        goal: { name: 'Stretch for ten minutes', type: { name: 'YesNo' }, constraint: { min: null, max: null } },
        startDate: day(-40),
        endDate: day(-13),
        weeks: 4,
        status: 'finished',
      },
      {
        id: 701,
        clientId: SAM,
        goal: { name: 'Take a 20-minute walk', type: { name: 'YesNo' }, constraint: { min: null, max: null } },
        startDate: day(0),
        endDate: day(27),
        weeks: 4,
        status: 'pending',
      },
    ],
    reportings,
    weeklySummaries,
    foodLogLinked: [JAMIE],
    foodLogSyncs: [],
    nextId,
  };
}
