import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Goal, Reporting, WeeklySummary } from '../models/goal';
import { AnswerForm } from './answer-form';
import { EasinessFormComponent } from './easiness-form/easiness-form.component';
import { NotesFormComponent } from './notes-form/notes-form.component';
import { ReportingFormComponent } from './reporting-form/reporting-form.component';

const textGoal: Goal = { name: 'Write down one win', type: { name: 'Text' }, constraint: { min: null, max: null } };
const numberGoal: Goal = { name: 'Glasses of water', type: { name: 'Number' }, constraint: { min: 1, max: 5 } };
const yesNoGoal: Goal = { name: 'Walk after dinner', type: { name: 'YesNo' }, constraint: { min: null, max: null } };
const summary: WeeklySummary = { id: 7, date: '2026-05-03', notes: 'A good week', easiness: 3 };

function mount<C extends Pick<AnswerForm<unknown>, 'onStatusChange'>>(
  type: Type<C>,
  inputs: Record<string, unknown>,
): { fixture: ComponentFixture<C>; form: C; statuses: string[]; el: HTMLElement } {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(type);
  const statuses: string[] = [];
  fixture.componentInstance.onStatusChange.subscribe((status) => statuses.push(status));
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return { fixture, form: fixture.componentInstance, statuses, el: fixture.nativeElement as HTMLElement };
}

describe('answer form rules', () => {
  it.each<[string, string, number | null]>([
    ['0', 'INVALID', 0],
    ['1', 'VALID', 1],
    ['5.5', 'VALID', 5.5],
    ['10', 'VALID', 10],
    ['11', 'INVALID', 11],
    ['emptied', 'INVALID', null],
  ])('ease %s is %s', (_case, status, value) => {
    const { form, statuses } = mount(EasinessFormComponent, { isEditable: true });
    form.control.setValue(value);
    expect(statuses.at(-1)).toBe(status);
  });

  it.each<[string, string, string]>([
    ['some text', 'VALID', 'Slept badly but kept at it'],
    ['only blanks', 'VALID', '   '],
    ['nothing', 'INVALID', ''],
  ])('notes of %s are %s', (_case, status, value) => {
    const { form, statuses } = mount(NotesFormComponent, { isEditable: true });
    form.control.setValue(value);
    expect(statuses.at(-1)).toBe(status);
  });

  it.each<[string, string, Goal, string | number]>([
    ['a number outside its range', 'VALID', numberGoal, 8],
    ['zero', 'VALID', numberGoal, 0],
    ['a text', 'VALID', textGoal, 'Finished the report'],
    ['No', 'VALID', yesNoGoal, 'No'],
    ['nothing', 'INVALID', textGoal, ''],
  ])('an answer of %s is %s', (_case, status, goal, value) => {
    const { form, statuses } = mount(ReportingFormComponent, { goal, isEditable: true });
    form.control.setValue(value);
    expect(statuses.at(-1)).toBe(status);
  });
});

describe('answer forms', () => {
  it('report their status when filled from a record and clear with null', async () => {
    const saved: Reporting = { id: 1, date: '2026-05-04', value: 'Finished the report' };
    const { fixture, form, statuses } = mount(ReportingFormComponent, { goal: textGoal, reporting: saved });
    expect([form.value(), statuses]).toEqual(['Finished the report', ['VALID']]);
    fixture.componentRef.setInput('reporting', null);
    await fixture.whenStable();
    expect([form.value(), statuses]).toEqual(['', ['VALID', 'INVALID']]);
  });

  it('keep what the client typed until another record is handed in', async () => {
    const { fixture, form } = mount(NotesFormComponent, { weeklySummary: null, isEditable: true });
    form.control.setValue('Typed, not saved');
    fixture.componentRef.setInput('weeklySummary', null);
    fixture.componentRef.setInput('isEditable', false);
    await fixture.whenStable();
    expect(form.value()).toBe('Typed, not saved');
    fixture.componentRef.setInput('weeklySummary', summary);
    await fixture.whenStable();
    expect(form.value()).toBe('A good week');
  });

  it('fill the ease from the summary and show it as text outside edit mode', () => {
    const { form, el } = mount(EasinessFormComponent, { weeklySummary: summary, isEditable: false });
    expect(form.value()).toBe(3);
    expect(el.querySelector('.form-title')?.textContent).toBe('Ease of Implementation');
    expect(el.querySelector('.saved-value')?.textContent).toBe('3');
    expect(el.querySelector('ion-input')).toBeNull();
  });

  it('show the goal in curly quotes and a number goal with its range as the input bounds', () => {
    const { el } = mount(ReportingFormComponent, { goal: numberGoal, isEditable: true });
    expect(el.querySelector('.goal-name')?.textContent?.trim()).toBe('“Glasses of water”');
    expect(el.querySelector('.goal-name bdi')?.textContent).toBe('Glasses of water');
    expect(el.querySelector('.note')?.textContent).toBe('Range from 1 to 5');
    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    expect([input.type, input.min, input.max]).toEqual(['number', 1, 5]);
  });

  it('set Yes or No from the two buttons and mark the chosen one', async () => {
    const { fixture, form, el } = mount(ReportingFormComponent, { goal: yesNoGoal, isEditable: true });
    const [yes, no] = [...el.querySelectorAll('button')];
    expect([yes.textContent?.trim(), no.textContent?.trim()]).toEqual(['Yes', 'No']);
    no.click();
    await fixture.whenStable();
    expect(form.value()).toBe('No');
    expect([yes.getAttribute('aria-pressed'), no.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    expect(no.classList).toContain('chosen');
  });

  it('offer a text area with its placeholder for a text goal', () => {
    const { el } = mount(ReportingFormComponent, { goal: textGoal, isEditable: true });
    const area = el.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect([area.placeholder, area.rows, area.spellcheck]).toEqual(['Write my answer...', 6, true]);
  });

  it('show nothing to answer for a goal type it does not know', () => {
    const odd: Goal = { ...textGoal, type: { name: 'Scale' } };
    const { el } = mount(ReportingFormComponent, { goal: odd, isEditable: true });
    expect(el.querySelectorAll('ion-textarea, ion-input, button, .saved-value')).toHaveLength(0);
  });
});
