import * as fatSecret from './fat-secret.actions';
import * as goal from './goal.actions';
import * as periodStartDate from './period-start-date.actions';
import * as progressionDetail from './progression-detail.actions';
import * as progression from './progression.actions';
import * as reporting from './reporting.actions';
import * as weeklySummary from './weekly-summary.actions';

const areas = { goal, reporting, weeklySummary, periodStartDate, progressionDetail, fatSecret, progression };

/** Every action class of every area, made with a marker payload. */
function everyAction() {
  return Object.entries(areas).flatMap(([area, exports]) =>
    Object.entries(exports as Record<string, unknown>)
      .filter(([, value]) => typeof value === 'function')
      .map(([name, Ctor]) => ({
        area,
        name,
        action: new (Ctor as new (payload?: unknown) => { type: string; payload?: unknown })('marker'),
      })),
  );
}

describe('daily-goal actions', () => {
  it('make up 39 types in seven areas, no type text twice', () => {
    const types = everyAction().map((a) => a.action.type);
    expect(types).toHaveLength(39);
    expect(new Set(types).size).toBe(39);
    for (const type of types)
      expect(type).toMatch(
        /^\[(Goal|Reporting|Weekly Summary|Period Start Date|Progression Detail|FatSecret|Progression)\] [A-Z]/,
      );
  });

  it.each([
    [new goal.RetrieveGoalEntry(null), '[Goal] Retrieve Goal Entry'],
    [new goal.SwitchDate('x'), '[Goal] Switch Date'],
    [new reporting.Save({ value: 1, date: '2026-05-07' }), '[Reporting] Save'],
    [new weeklySummary.Save({ notes: 'n', easiness: 2, date: '2026-05-07' }), '[Weekly Summary] Save'],
    [new periodStartDate.RetrieveFail(null), '[Period Start Date] Retrieve Fail'],
    [new progressionDetail.LoadSummaryAction([]), '[Progression Detail] Load Summary'],
    [new fatSecret.SyncFail(null), '[FatSecret] Sync Fail'],
    [new progression.SnoozeComplete(), '[Progression] Snooze Complete'],
  ])('%o has the type text %s', (action, type) => {
    expect(action.type).toBe(type);
  });

  it('same-named constants of two areas are different types', () => {
    expect(reporting.SAVE).not.toBe(weeklySummary.SAVE);
    expect(periodStartDate.RETRIEVE).not.toBe(progression.RETRIEVE);
  });

  it('every action carries its constructor argument as payload, but the period start retrieval has none', () => {
    for (const { area, name, action } of everyAction()) {
      if (area === 'periodStartDate' && name === 'Retrieve') {
        expect('payload' in action).toBe(false);
      } else {
        expect(action.payload).toBe('marker');
      }
    }
  });

  it('the Complete actions default to the empty record and the null requests to null', () => {
    expect(new reporting.SaveComplete().payload).toEqual({});
    expect(new progression.AcceptComplete().payload).toEqual({});
    expect(new progression.RejectComplete().payload).toEqual({});
    expect(new progression.RetrievePending().payload).toBeNull();
    expect(new progression.Retrieve().payload).toBeNull();
    expect(new goal.StartEditAnswer().payload).toBeNull();
  });
});
