import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideEffects } from '@ngrx/effects';
import { from } from 'rxjs';

import { FakeOverlayController, MemoryStorage, flushPromises } from '../../../../testing/fakes';
import { makeToken } from '../../../../testing/tokens';
import { ApiError } from '../../../core/api-error';
import { LocalNotificationService } from '../../../shared/services/local-notification/local-notification.service';
import { TOKEN } from '../../../shared/storage/storage-keys';
import * as goal from '../../actions/goal.actions';
import * as periodStartDate from '../../actions/period-start-date.actions';
import * as reporting from '../../actions/reporting.actions';
import { EasinessFormComponent } from '../../components/easiness-form/easiness-form.component';
import { NotesFormComponent } from '../../components/notes-form/notes-form.component';
import { ReportingFormComponent } from '../../components/reporting-form/reporting-form.component';
import { ANSWER_NOT_SAVED, NEITHER_SAVED, SUMMARY_NOT_SAVED } from '../../effects/rate-limited-save';
import { ReportingEffects } from '../../effects/reporting.effects';
import { WeeklySummaryEffects } from '../../effects/weekly-summary.effects';
import { GoalEntry } from '../../models/goal';
import { GoalService } from '../../services/goal.service';
import { aGoalEntry, aReporting, aWeeklySummary } from '../../testing/daily-goal-fixtures';
import { journal, provideGoalScreens } from '../../testing/screen-setup';
import { localDay } from './answer-days';
import { AnswerContainer } from './answer.container';

const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

/** Day texts relative to today, as the screen writes them. */
const day = (offset: number) => localDay(new Date(Date.now() + offset * 86_400_000));
const weekdayToday = new Date().getDay();
const mmdd = (text: string) => `${text.slice(5, 7)}/${text.slice(8, 10)}`;

async function open(
  token: unknown = makeToken({ practitioner: { periodEndDay: (weekdayToday + 3) % 7 } }),
  ...providers: Array<Provider | EnvironmentProviders>
) {
  const storage = new MemoryStorage();
  storage.data.set(TOKEN, token);
  const { store, sent } = provideGoalScreens(storage, ...providers);
  const fixture = TestBed.createComponent(AnswerContainer);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const load = async (entry: GoalEntry | null) => {
    store.dispatch(new goal.LoadGoalEntry(entry));
    await fixture.whenStable();
  };
  const switches = () => [...el.querySelectorAll('.day-switch')].map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
  const form = <T>(type: new (...args: never[]) => T) =>
    fixture.debugElement.query(By.directive(type))?.componentInstance as T | undefined;
  const tap = async (text: string) => {
    const button = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
    button.click();
    await fixture.whenStable();
  };
  const buttons = () => [...el.querySelectorAll('my-answer-sheet ion-button')].map((b) => b.textContent?.trim());
  return { fixture, screen: fixture.componentInstance, store, sent, el, load, switches, form, tap, buttons };
}

describe('AnswerContainer', () => {
  it('opens on today: asks for the entry at the current instant, then for the period start', async () => {
    const before = Date.now();
    const { sent, el } = await open();
    const [[entryType, instant], second] = journal(sent);
    expect(entryType).toBe(goal.RETRIEVE_GOAL_ENTRY);
    expect(instant).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(new Date(instant as string).getTime()).toBeGreaterThanOrEqual(before);
    expect(second).toEqual([periodStartDate.RETRIEVE, undefined]);
    expect(el.querySelector('.current-weekday')?.textContent).toBe(
      new Date().toLocaleDateString('en-US', { weekday: 'long' }),
    );
  });

  it('shows the back control unless the shown day is the period start, and no forward control on today', async () => {
    const { store, switches, fixture } = await open();
    expect(switches()).toEqual([`Previous day ${mmdd(day(-1))}`]);
    store.dispatch(new periodStartDate.RetrieveSuccess(day(0)));
    await fixture.whenStable();
    expect(switches()).toEqual([]);
    store.dispatch(new periodStartDate.RetrieveSuccess(day(-3)));
    store.dispatch(new goal.SwitchDate(new Date(Date.now() - 86_400_000).toISOString()));
    await fixture.whenStable();
    expect(switches()).toEqual([`Previous day ${mmdd(day(-2))}`, `Next day ${mmdd(day(0))}`]);
  });

  it('switches to local midnight of the day before or after the shown one', async () => {
    const { screen, sent } = await open();
    sent.length = 0;
    screen.goToPrevious();
    screen.goToPrevious();
    screen.goToNext();
    const midnights = journal(sent).map(([type, payload]) => [type, new Date(payload as string).getTime()]);
    const midnight = (offset: number) =>
      new Date(new Date().setHours(0, 0, 0, 0) + 0).setDate(new Date().getDate() + offset);
    expect(midnights).toEqual([
      [goal.SWITCH_DATE, midnight(-1)],
      [goal.SWITCH_DATE, midnight(-2)],
      [goal.SWITCH_DATE, midnight(-1)],
    ]);
  });

  it('on an ordinary day saves the answer under the shown day', async () => {
    const { load, form, tap, sent, fixture, store } = await open();
    store.dispatch(new goal.SwitchDate(new Date(Date.now() - 86_400_000).toISOString()));
    await load({ ...aGoalEntry, goal: { ...aGoalEntry.goal!, type: { name: 'Text' } } });
    form(ReportingFormComponent)!.control.setValue('Walked to work');
    await fixture.whenStable();
    sent.length = 0;
    await tap('Save');
    expect(journal(sent)).toEqual([[reporting.SAVE, { value: 'Walked to work', date: day(-1) }]]);
  });

  it('on a period-end day sends the answer, the summary and then the sync of the seven days ending on it', async () => {
    const { load, form, tap, sent, fixture, store } = await open();
    // The token's period ends three days from today's weekday; show the day four days before that one.
    store.dispatch(new goal.SwitchDate(new Date(Date.now() - 4 * 86_400_000).toISOString()));
    await load(aGoalEntry);
    expect(form(NotesFormComponent)).toBeDefined();
    form(ReportingFormComponent)!.control.setValue(7);
    form(NotesFormComponent)!.control.setValue('Hard week');
    form(EasinessFormComponent)!.control.setValue(8);
    await fixture.whenStable();
    sent.length = 0;
    await tap('Save &  FatSecret Sync');
    expect(journal(sent)).toEqual([
      [reporting.SAVE, { value: 7, date: day(-4) }],
      ['[Weekly Summary] Save', { notes: 'Hard week', easiness: 8, date: day(-4) }],
      ['[FatSecret] Sync', { start_date: day(-10), end_date: day(-4) }],
    ]);
  });

  it.each<[string, GoalEntry | null, string]>([
    ['an entry without a goal', {}, 'No daily goal currently assigned.'],
    ['a fetch that failed', null, 'The daily goal could not be loaded. Please try again.'],
  ])('once %s has loaded, says so', async (_case, entry, line) => {
    const { el, load, store, fixture } = await open();
    store.dispatch(new goal.RetrieveGoalEntry(new Date(Date.now() - 2 * 86_400_000).toISOString()));
    await fixture.whenStable();
    expect(el.querySelector('.no-goal')).toBeNull();
    await load(entry);
    expect(el.querySelector('.no-goal')?.textContent).toBe(line);
    expect(el.querySelector('my-answer-sheet')).toBeNull();
    // A failed fetch still returns to the day the app started on.
    expect(el.querySelector('.current-date')?.textContent).toBe(entry ? mmdd(day(-2)) : mmdd(day(0)));
  });

  describe('a save that does not go through', () => {
    const periodEndsToday = makeToken({ practitioner: { periodEndDay: weekdayToday } });
    const ordinaryDay = makeToken({ practitioner: null });

    it.each<[string, string, ('answer' | 'summary')[], string[]]>([
      ['the answer of an ordinary day', ordinaryDay, ['answer'], [ANSWER_NOT_SAVED]],
      ['the answer of a period`s last day', periodEndsToday, ['answer'], [ANSWER_NOT_SAVED]],
      ['the summary of a period`s last day', periodEndsToday, ['summary'], [SUMMARY_NOT_SAVED]],
      ['both halves of a period`s last day', periodEndsToday, ['answer', 'summary'], [ANSWER_NOT_SAVED, NEITHER_SAVED]],
    ])(
      '%s: a red toast says so, and edit mode and what was typed stay for another Save',
      async (_case, token, failing, toasts) => {
        const toastCtrl = new FakeOverlayController((o) => String(o['message']));
        // Answers come later, as the server's do: both halves of a period-end save are asked for first.
        const answer = <T>(fails: boolean, saved: T) =>
          from(fails ? Promise.reject(new ApiError(0, null)) : Promise.resolve(saved));
        const goals = {
          saveReporting: (_id: unknown, body: object) => answer(failing.includes('answer'), { ...aReporting, ...body }),
          saveWeeklySummary: (_id: unknown, body: object) =>
            answer(failing.includes('summary'), { ...aWeeklySummary, ...body }),
        };
        const { load, form, tap, fixture, buttons } = await open(
          token,
          provideEffects(ReportingEffects, WeeklySummaryEffects),
          { provide: GoalService, useValue: goals },
          { provide: ToastController, useValue: toastCtrl },
          { provide: LocalNotificationService, useValue: { resetDailyGoalReminder: vi.fn() } },
        );
        await load(aGoalEntry);
        form(ReportingFormComponent)!.control.setValue(7);
        form(NotesFormComponent)?.control.setValue('Hard week');
        form(EasinessFormComponent)?.control.setValue(8);
        await fixture.whenStable();
        const before = buttons();
        await tap('Save');
        await settle();
        await fixture.whenStable();
        const red = toastCtrl.created.filter((t) => t.options['cssClass'] === 'error');
        expect(red.map((t) => [t.options['message'], t.options['position']])).toEqual(toasts.map((m) => [m, 'bottom']));
        expect(red.every((t) => t.present.mock.calls.length === 1)).toBe(true);
        expect(buttons()).toEqual(before);
        expect(form(ReportingFormComponent)!.value()).toBe(7);
        if (token === periodEndsToday) {
          expect([form(NotesFormComponent)!.value(), form(EasinessFormComponent)!.value()]).toEqual(['Hard week', 8]);
        }
      },
    );
  });

  it.each([
    ['no token', null],
    ['a token that does not decode', 'not-a-token'],
  ])('with %s shows the sheet without forms and throws nothing', async (_case, token) => {
    const { el, load } = await open(token);
    await load(aGoalEntry);
    expect(el.querySelector('my-answer-sheet')).not.toBeNull();
    expect(el.querySelector('my-reporting-form')).toBeNull();
  });

  it('drops an answer typed for one day when another day is shown, and offers no save until it loads', async () => {
    const { load, form, fixture, screen, buttons, store } = await open(makeToken({ practitioner: null }));
    await load(aGoalEntry);
    form(ReportingFormComponent)!.control.setValue(5);
    await fixture.whenStable();
    expect(buttons()).toEqual(['Save']);
    screen.goToPrevious();
    // What the entry handler answers a day switch with.
    store.dispatch(new goal.RetrieveGoalEntry(new Date(new Date().setHours(0, 0, 0, 0) - 86_400_000).toISOString()));
    await fixture.whenStable();
    // The day before's entry is on its way: the old entry stays on screen without a save.
    expect(form(ReportingFormComponent)!.value()).toBe('');
    expect(buttons()).toEqual([]);
    await load(aGoalEntry);
    expect(form(ReportingFormComponent)!.value()).toBe('');
    expect(buttons()).toEqual(["Can't Save"]);
  });

  it('opens a day with a saved answer read-only and turns edit mode on with "Edit"', async () => {
    const { load, tap, sent, fixture, form } = await open(makeToken({ practitioner: null }));
    await load({ ...aGoalEntry, reporting: aReporting });
    sent.length = 0;
    await tap('Edit');
    expect(journal(sent)).toEqual([[goal.START_EDIT_ANSWER, null]]);
    await fixture.whenStable();
    expect(form(ReportingFormComponent)!.value()).toBe(6);
  });
});
