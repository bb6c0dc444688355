import type { DemoState, UserRecord } from '../seed';
import { localDateText, type ProgressionRecord, type ReportingRecord, type WeeklySummaryRecord } from '../seed/goals';

// What the daily-goal endpoints read and write in the demo state.

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The local calendar day a "YYYY-MM-DD" text names, or null when it names none. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string' || !DAY_TEXT.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  return localDateText(day) === text ? day : null;
}

export function addDays(day: string, days: number): string {
  const date = parseDay(day);
  if (!date) throw new Error(`Not a day: ${day}`);
  return localDateText(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

export const isAccepted = (p: ProgressionRecord) => p.status === 'ongoing' || p.status === 'finished';

/** Pending, or snoozed until a day that has come. */
export const isPending = (p: ProgressionRecord, today: string) =>
  p.status === 'pending' || (p.status === 'snoozed' && p.startDate <= today);

export function progressionView(p: ProgressionRecord, today: string) {
  return {
    id: p.id,
    startDate: p.startDate,
    endDate: p.endDate,
    weeks: p.weeks,
    goal: { ...p.goal, type: { ...p.goal.type }, constraint: { ...p.goal.constraint } },
    status: isPending(p, today)
      ? 'Pending'
      : isAccepted(p)
        ? 'Accepted'
        : p.status === 'snoozed'
          ? 'Snoozed'
          : 'Rejected',
  };
}

export const reportingView = ({ id, date, value }: ReportingRecord) => ({ id, date, value });
export const weeklySummaryView = ({ id, date, notes, easiness }: WeeklySummaryRecord) => ({
  id,
  date,
  notes,
  easiness,
});

/** The accepted goal that covers a day. */
export function progressionOn(state: DemoState, clientId: number, day: string): ProgressionRecord | undefined {
  return state.goals.progressions.find(
    (p) => p.clientId === clientId && isAccepted(p) && p.startDate <= day && day <= p.endDate,
  );
}

export function goalEntry(state: DemoState, clientId: number, day: string, today: string) {
  const progression = progressionOn(state, clientId, day);
  if (!progression) return {};
  const reporting = state.goals.reportings.find((r) => r.progressionId === progression.id && r.date === day);
  const summary = state.goals.weeklySummaries.find((s) => s.progressionId === progression.id && s.date === day);
  return {
    goal: progressionView(progression, today).goal,
    progression: progressionView(progression, today),
    reporting: reporting ? reportingView(reporting) : null,
    weeklySummary: summary ? weeklySummaryView(summary) : null,
  };
}

/** The day after the client's last period end before today (today itself when today follows one), not before the goal's start. */
export function periodStartDate(state: DemoState, client: UserRecord, now: Date): string | null {
  const today = localDateText(now);
  const progression = progressionOn(state, client.id, today);
  if (!progression || client.periodEndDay === null) return null;
  const firstWeekday = (client.periodEndDay + 1) % 7;
  const back = (now.getDay() - firstWeekday + 7) % 7;
  const start = addDays(today, -back);
  return start < progression.startDate ? progression.startDate : start;
}

export function isPeriodEndDay(client: UserRecord, day: string): boolean {
  const date = parseDay(day);
  return client.periodEndDay !== null && date !== null && date.getDay() === client.periodEndDay % 7;
}

/** Keeps one record a day: a second save for a day replaces the first, keeping its id. */
export function storeForDay<T extends { id: number; progressionId: number; date: string }>(
  list: T[],
  record: Omit<T, 'id'>,
  nextId: () => number,
): T {
  const existing = list.findIndex((r) => r.progressionId === record.progressionId && r.date === record.date);
  if (existing >= 0) {
    list[existing] = { ...record, id: list[existing].id } as T;
    return list[existing];
  }
  const created = { ...record, id: nextId() } as T;
  list.push(created);
  list.sort((a, b) => a.progressionId - b.progressionId || a.date.localeCompare(b.date));
  return created;
}
