import { TestBed } from '@angular/core/testing';

import { AppNav, NavStack } from '../../../shared/services/app-nav.service';
import * as progression from '../../actions/progression.actions';
import { Progression } from '../../models/progression';
import { aProgression } from '../../testing/daily-goal-fixtures';
import { journal, provideGoalScreens } from '../../testing/screen-setup';
import { DetailContainer } from '../detail/detail.container';
import { HistoryContainer } from './history.container';

const started = (id: number, startDate: string, name: string): Progression => ({
  ...aProgression,
  id,
  startDate,
  goal: { ...aProgression.goal, name },
});

function open() {
  const push = vi.fn(() => Promise.resolve(true));
  const stack: Pick<NavStack, 'push'> = { push };
  const { store, sent } = provideGoalScreens(undefined, {
    provide: AppNav,
    useValue: { stackOf: () => stack },
  });
  const fixture = TestBed.createComponent(HistoryContainer);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const load = async (list: Progression[] | null) => {
    store.dispatch(new progression.Load(list));
    await fixture.whenStable();
  };
  return { el, sent, load, push, fixture };
}

describe('HistoryContainer', () => {
  it('asks for the accepted goals and shows the empty line only once they have loaded', async () => {
    const { el, sent, load } = open();
    expect(journal(sent)).toEqual([[progression.RETRIEVE, null]]);
    expect(el.querySelector('.no-goal')).toBeNull();
    await load([]);
    expect(el.querySelector('.no-goal')?.textContent).toBe('No daily goal currently assigned.');
  });

  it('shows the years ascending under "Start Date", the rows of a year against the server order', async () => {
    const { el, load } = open();
    await load([
      started(1, '2025-11-03', 'A: walk daily'),
      started(2, '2026-02-02', 'B: sleep by 11'),
      started(3, '2025-06-02', 'C: no soda'),
    ]);
    const groups = [...el.querySelectorAll('ion-item-group')].map((group) => [
      group.querySelector('ion-item-divider')?.textContent,
      [...group.querySelectorAll('ion-item')].map((row) => row.textContent),
    ]);
    expect(groups).toEqual([
      ['Start Date2025', ['06/02C: no soda', '11/03A: walk daily']],
      ['Start Date2026', ['02/02B: sleep by 11']],
    ]);
    expect(el.querySelector('ion-item-divider')?.hasAttribute('sticky')).toBe(true);
    expect(el.querySelector('.no-goal')).toBeNull();
  });

  it("pushes a tapped goal's detail onto the tab's own stack", async () => {
    const { el, load, push, fixture } = open();
    const goToDetail = vi.spyOn(fixture.componentInstance, 'goToDetail');
    const goal = started(9, '2026-03-02', 'Stretch');
    await load([goal]);
    (el.querySelector('ion-item') as HTMLElement).click();
    await goToDetail.mock.results[0].value;
    expect(push).toHaveBeenCalledWith(DetailContainer, { progression: goal });
  });
});
