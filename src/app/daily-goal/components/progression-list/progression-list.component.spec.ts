/*
 * Renders the progression list with a name carrying a direction-override character and with a row
 * lacking its goal, then reads back the text of each name element.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Progression } from '../../models/progression';
import { aGoal, aProgression } from '../../testing/daily-goal-fixtures';
import { ProgressionListComponent } from './progression-list.component';

describe('ProgressionListComponent', () => {
  it('shows each goal name isolated from its row and without bidi controls; a goal missing shows nothing', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ProgressionListComponent);
    const progressions: Progression[] = [
      { ...aProgression, goal: { ...aGoal, name: '\u202Eretaw knirD' } },
      { ...aProgression, id: 2, goal: undefined as unknown as Progression['goal'] },
    ];
    fixture.componentRef.setInput('progressionGroups', [{ year: '2026', progressions }]);
    fixture.detectChanges();
    const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item ion-label bdi')];
    // The letters stay in their stored order and only the control character goes. The row without
    // a goal still counts, as an empty text.
    expect(names.map((name) => name.textContent)).toEqual(['retaw knirD', '']);
  });
});
