import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { GoalEntry } from '../../models/goal';
import { EasinessFormComponent } from '../easiness-form/easiness-form.component';
import { NotesFormComponent } from '../notes-form/notes-form.component';
import { ReportingFormComponent } from '../reporting-form/reporting-form.component';
import { AnswerSheetComponent } from './answer-sheet.component';

const entry: GoalEntry = {
  goal: { name: 'Write down one win', type: { name: 'Text' }, constraint: { min: null, max: null } },
  progression: null,
  reporting: null,
  weeklySummary: null,
};
const answered: GoalEntry = { ...entry, reporting: { id: 11, date: '2026-05-03', value: 'Cooked at home' } };

type Inputs = Partial<Record<keyof AnswerSheetComponent, unknown>>;

function mount() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(AnswerSheetComponent);
  const sheet = fixture.componentInstance;
  const emitted: [string, unknown][] = [];
  sheet.onNormalSubmit.subscribe((value) => emitted.push(['normal', value]));
  sheet.onPeriodEndSubmit.subscribe((value) => emitted.push(['periodEnd', value]));
  sheet.onPeriodEndSubmitAndSync.subscribe((value) => emitted.push(['periodEndAndSync', value]));
  sheet.onStartEdit.subscribe(() => emitted.push(['startEdit', undefined]));
  const set = async (changes: Inputs) => {
    for (const [name, value] of Object.entries(changes)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
  };
  const el = fixture.nativeElement as HTMLElement;
  const form = <T>(type: new (...args: never[]) => T) =>
    fixture.debugElement.query(By.directive(type))?.componentInstance as T;
  const type = async <T extends { control: { setValue(v: unknown): void } }>(
    kind: new (...args: never[]) => T,
    value: unknown,
  ) => {
    form(kind).control.setValue(value);
    await fixture.whenStable();
  };
  const buttons = () => [...el.querySelectorAll('ion-button')].map((b) => b.textContent);
  const tap = async (text: string) => {
    const button = [...el.querySelectorAll('ion-button')].find((b) => b.textContent === text) as HTMLElement;
    button.click();
    await fixture.whenStable();
  };
  const lines = () => [...el.querySelectorAll('.validateMessage')].map((p) => p.textContent);
  return { fixture, el, set, form, type, buttons, tap, lines, emitted };
}

describe('AnswerSheetComponent', () => {
  it('shows nothing until the period end day is known', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: entry, isEditable: true });
    expect(sheet.el.querySelector('my-reporting-form')).toBeNull();
    expect(sheet.buttons()).toEqual([]);
  });

  it('on an ordinary day turns "Can\'t Save" into "Save" once answered, and saves what was typed', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: entry, isEditable: true, isPeriodEndDay: false });
    expect(sheet.buttons()).toEqual(["Can't Save"]);
    expect((sheet.el.querySelector('.formBtn--disabled') as HTMLIonButtonElement).disabled).toBe(true);
    await sheet.type(ReportingFormComponent, 'Took the stairs');
    expect(sheet.buttons()).toEqual(['Save']);
    await sheet.tap('Save');
    expect(sheet.emitted).toEqual([['normal', { reporting: { value: 'Took the stairs' } }]]);
    expect(sheet.lines()).toEqual([]);
    expect(sheet.el.querySelector('my-notes-form')).toBeNull();
  });

  it('shows a saved answer read-only with "Edit", and in edit mode with the saved answer and "Save"', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: answered, isEditable: false, isPeriodEndDay: false });
    expect(sheet.el.querySelector('.saved-value')?.textContent).toBe('Cooked at home');
    await sheet.tap('Edit');
    expect(sheet.emitted).toEqual([['startEdit', undefined]]);
    await sheet.set({ isEditable: true });
    expect(sheet.form(ReportingFormComponent).value()).toBe('Cooked at home');
    expect(sheet.buttons()).toEqual(['Save']);
  });

  it('on a period-end day asks for all three, then saves with or without the sync', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: entry, isEditable: true, isPeriodEndDay: true });
    expect(sheet.buttons()).toEqual(["Can't Save"]);
    expect(sheet.lines()).toEqual([
      '- Daily goal reporting is required.',
      '- Weekly summary is required.',
      '- Ease of implementation is required.',
    ]);
    await sheet.type(ReportingFormComponent, 'Cooked at home');
    await sheet.type(NotesFormComponent, 'Busy week');
    await sheet.type(EasinessFormComponent, 11);
    expect(sheet.lines()).toEqual(['- Easiness of implementation must be between 1 and 10']);
    await sheet.type(EasinessFormComponent, 6.5);
    expect(sheet.buttons()).toEqual(['Save &  FatSecret Sync', 'Save']);
    expect(sheet.lines()).toEqual([]);
    await sheet.tap('Save &  FatSecret Sync');
    await sheet.tap('Save');
    const answers = { reporting: { value: 'Cooked at home' }, weeklySummary: { notes: 'Busy week', easiness: 6.5 } };
    expect(sheet.emitted).toEqual([
      ['periodEndAndSync', answers],
      ['periodEnd', answers],
    ]);
  });

  it('opens a day with an answer but no summary read-only, the summary and ease empty', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: answered, isEditable: false, isPeriodEndDay: true });
    expect([...sheet.el.querySelectorAll('.saved-value')].map((p) => p.textContent)).toEqual([
      'Cooked at home',
      '',
      '',
    ]);
    expect(sheet.buttons()).toEqual(['Edit']);
  });

  it('while a sync runs shows only the waiting line, and "Edit" again when it ends', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: answered, isEditable: false, isPeriodEndDay: true, isSyncing: true });
    expect(sheet.buttons()).toEqual(['FatSecret Syncing - Please Wait']);
    expect((sheet.el.querySelector('.formBtn--syncDisabled') as HTMLIonButtonElement).disabled).toBe(true);
    await sheet.set({ isSyncing: false });
    expect(sheet.buttons()).toEqual(['Edit']);
  });

  it('refills the forms from a new saved record, and the validity follows', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: entry, isEditable: true, isPeriodEndDay: false });
    await sheet.set({ goalEntry: answered });
    expect(sheet.form(ReportingFormComponent).value()).toBe('Cooked at home');
    expect(sheet.buttons()).toEqual(['Save']);
  });

  it('offers no save for an entry of another day while the shown day loads', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: entry, isEditable: true, isPeriodEndDay: false });
    await sheet.type(ReportingFormComponent, 'Typed for yesterday');
    await sheet.set({ isLoading: true });
    expect(sheet.buttons()).toEqual([]);
    await sheet.set({ isLoading: false });
    expect(sheet.buttons()).toEqual(['Save']);
  });

  it('swaps the forms when the layout changes', async () => {
    const sheet = mount();
    await sheet.set({ goalEntry: entry, isEditable: true, isPeriodEndDay: false });
    await sheet.type(ReportingFormComponent, 'Took the stairs');
    await sheet.set({ isPeriodEndDay: true });
    expect(sheet.el.querySelectorAll('my-reporting-form, my-notes-form, my-easiness-form')).toHaveLength(3);
    expect(sheet.form(ReportingFormComponent).value()).toBe('');
  });
});
