import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeOverlayController } from '../../../../testing/fakes';
import { DateTimePickerPlatform } from '../../../shared/services/platform/date-time-picker.platform';

import * as progression from '../../actions/progression.actions';
import { aProgression } from '../../testing/daily-goal-fixtures';
import { provideGoalScreens } from '../../testing/screen-setup';
import { MainContainer } from './main.container';

async function open() {
  const { store } = provideGoalScreens(
    undefined,
    { provide: DateTimePickerPlatform, useValue: { pick: vi.fn() } },
    { provide: AlertController, useValue: new FakeOverlayController() },
  );
  const fixture = TestBed.createComponent(MainContainer);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const shown = () =>
    [...el.querySelectorAll('ion-segment, my-answer, my-history, my-snooze')].map((e) => e.tagName.toLowerCase());
  const choose = async (segment: string) => {
    fixture.componentInstance.choose(segment);
    await fixture.whenStable();
  };
  const send = async (action: progression.Actions) => {
    store.dispatch(action);
    await fixture.whenStable();
  };
  return { el, shown, choose, send };
}

describe('Goals tab root', () => {
  it("opens on Today's Goal and builds only the chosen segment's screen", async () => {
    const { el, shown, choose } = await open();
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent)).toEqual([
      "Today's Goal",
      'Previous Goals',
    ]);
    expect(shown()).toEqual(['ion-segment', 'my-answer']);
    const answer = el.querySelector('my-answer');
    await choose('history');
    expect(shown()).toEqual(['ion-segment', 'my-history']);
    await choose('answer');
    expect(el.querySelector('my-answer')).not.toBe(answer);
  });

  it('shows only the snooze screen while a goal is pending, then the segment chosen last', async () => {
    const { shown, choose, send, el } = await open();
    await choose('history');
    await send(new progression.LoadPending(aProgression));
    expect(shown()).toEqual(['my-snooze']);
    expect(el.querySelector('ion-segment')).toBeNull();
    await send(new progression.SnoozeSuccess(null));
    expect(shown()).toEqual(['my-snooze']);
    await send(new progression.RejectComplete({}));
    expect(shown()).toEqual(['ion-segment', 'my-history']);
  });
});
