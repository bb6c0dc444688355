import { Goal, GoalEntry, Reporting, WeeklySummary } from '../models/goal';
import { Progression } from '../models/progression';

export const aGoal: Goal = {
  name: 'Drink 8 glasses of water',
  type: { name: 'Number' },
  constraint: { min: 0, max: 20 },
};

export const aProgression: Progression = {
  id: 601,
  startDate: '2026-05-01',
  endDate: '2026-05-28',
  weeks: 4,
  goal: aGoal,
};

export const aReporting: Reporting = { id: 1, date: '2026-05-07', value: 6 };

export const aWeeklySummary: WeeklySummary = { id: 11, date: '2026-05-07', notes: 'Good week', easiness: 3 };

export const aGoalEntry: GoalEntry = { goal: aGoal, progression: aProgression, reporting: null, weeklySummary: null };
