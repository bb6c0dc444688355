// The demo clients' daily goals: what a practitioner has assigned for a period. Dates are the
// server's local calendar days around the day the state is built; built again on every reset.

export interface GoalRecord {
  name: string;
  type: { name: 'Text' | 'YesNo' | 'Number' };
  constraint: { min: number | null; max: number | null };
}

export interface ProgressionRecord {
  id: number;
  clientId: number;
  goal: GoalRecord;
  /** "YYYY-MM-DD". */
  startDate: string;
  endDate: string;
  weeks: number;
  status: 'pending' | 'ongoing' | 'finished' | 'rejected';
}

export interface GoalsState {
  progressions: ProgressionRecord[];
  nextId: number;
}

const JAMIE = 101;

export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function createGoalsSeed(now: Date = new Date()): GoalsState {
  const day = (offset: number) => localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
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
    ],
    nextId: 603,
  };
}
