import { TestBed } from '@angular/core/testing';

import * as progressionDetail from '../../actions/progression-detail.actions';
import * as progression from '../../actions/progression.actions';
import { aProgression, aReporting, aWeeklySummary } from '../../testing/daily-goal-fixtures';
import { journal, provideGoalScreens } from '../../testing/screen-setup';
import { DetailContainer } from './detail.container';

function open() {
  const { store, sent } = provideGoalScreens();
  const fixture = TestBed.createComponent(DetailContainer);
  fixture.componentRef.setInput('progression', { ...aProgression, startDate: '2025-12-29', endDate: '2026-01-25' });
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, sent, store, fixture };
}

describe('DetailContainer', () => {
  it('asks for the goal’s answers and shows its period, name and weeks', () => {
    const { el, sent } = open();
    expect(journal(sent)).toEqual([[progression.SELECT, aProgression.id]]);
    expect(el.querySelector('ion-title')?.textContent).toBe('Goal Detail');
    expect(el.querySelector('.period')?.textContent?.trim()).toBe('12/29/2025 - 01/25/2026');
    expect(el.querySelector('.goal-name')?.textContent?.trim()).toBe('“Drink 8 glasses of water”');
    expect(el.querySelector('.goal-name bdi')?.textContent).toBe('Drink 8 glasses of water');
    expect(el.querySelector('.weeks')?.textContent).toBe('4 Wks');
  });

  it('lists the answers by year, each with the weekly summary of its day', async () => {
    const { el, store, fixture } = open();
    store.dispatch(
      new progressionDetail.LoadReportingAction([
        { ...aReporting, id: 1, date: '2025-12-31', value: 4 },
        { ...aReporting, id: 2, date: '2026-01-04', value: 8 },
      ]),
    );
    store.dispatch(new progressionDetail.LoadSummaryAction([{ ...aWeeklySummary, date: '2026-01-04' }]));
    await fixture.whenStable();
    const groups = [...el.querySelectorAll('ion-item-group')].map((group) => [
      group.querySelector('ion-item-divider')?.textContent,
      [...group.querySelectorAll('ion-item')].map((row) =>
        [...row.querySelectorAll('.answer-date, p, h3')].map((part) => part.textContent),
      ),
    ]);
    expect(groups).toEqual([
      ['2025', [['12/31', '4']]],
      ['2026', [['01/04', '8', 'Weekly Summary', 'Good week', 'Ease of Implementation', '3']]],
    ]);
  });
});
