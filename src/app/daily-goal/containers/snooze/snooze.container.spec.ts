import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import dayjs from 'dayjs';

import { FakeOverlayController, flushPromises } from '../../../../testing/fakes';
import {
  DateTimePickerPlatform,
  DateTimePickerRequest,
} from '../../../shared/services/platform/date-time-picker.platform';
import * as progression from '../../actions/progression.actions';
import { aProgression } from '../../testing/daily-goal-fixtures';
import { journal, provideGoalScreens } from '../../testing/screen-setup';
import { SnoozeContainer } from './snooze.container';

/** A picker whose answers the test gives, one per opening. */
class FakePicker extends DateTimePickerPlatform {
  readonly requests: DateTimePickerRequest[] = [];
  private answers: Array<(outcome: { date?: Date | null; error?: Error }) => void> = [];

  pick(request: DateTimePickerRequest): Promise<Date | null> {
    this.requests.push(request);
    return new Promise((resolve, reject) =>
      this.answers.push(({ date, error }) => (error ? reject(error) : resolve(date ?? null))),
    );
  }

  async answer(outcome: { date?: Date | null; error?: Error }): Promise<void> {
    this.answers.shift()?.(outcome);
    for (let i = 0; i < 3; i++) await flushPromises();
  }
}

function open() {
  const picker = new FakePicker();
  const alerts = new FakeOverlayController();
  const { sent } = provideGoalScreens(
    undefined,
    { provide: DateTimePickerPlatform, useValue: picker },
    { provide: AlertController, useValue: alerts },
  );
  const fixture = TestBed.createComponent(SnoozeContainer);
  fixture.componentRef.setInput('progression', aProgression);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = () => [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  const tap = async (index: number) => {
    (el.querySelectorAll('ion-button')[index] as HTMLElement).click();
    for (let i = 0; i < 3; i++) await flushPromises();
    await fixture.whenStable();
  };
  return { fixture, screen: fixture.componentInstance, picker, alerts, sent, el, texts, tap };
}

const offset = (date: Date) => dayjs(date).format('Z');

describe('SnoozeContainer', () => {
  it('starts empty, each field saying what it holds, with "Can\'t Save" and "Cancel"', () => {
    const { texts, el } = open();
    expect(el.querySelector('ion-title')?.textContent).toBe('Snooze');
    expect([...el.querySelectorAll('.label')].map((l) => l.textContent)).toEqual(['Snooze untill', 'Set a reminder']);
    expect(texts()).toEqual(['Date', 'Date', 'Time', "Can't Save", 'Cancel']);
    expect([...el.querySelectorAll('.placeholder')].map((p) => p.textContent)).toEqual(['Date', 'Date', 'Time']);
    // Each name holds the word shown, as the reminders' names already do.
    expect([...el.querySelectorAll('.picker-button')].map((b) => b.getAttribute('aria-label')?.trim())).toEqual([
      'Snooze untill Date',
      'Reminder date',
      'Reminder time',
    ]);
  });

  it('asks for a snooze date before a reminder and opens no picker', async () => {
    const { tap, alerts, picker } = open();
    await tap(2);
    expect(alerts.last?.options).toEqual({
      header: 'Snooze date not selected yet',
      subHeader: 'Please select a snooze date first.',
      buttons: ['OK'],
    });
    expect(alerts.last?.present).toHaveBeenCalled();
    expect(picker.requests).toEqual([]);
  });

  it('snoozes to the picked date with the reminder at 21:00 of the picked day, whatever time was picked', async () => {
    const { tap, picker, texts, sent, fixture } = open();
    await tap(0);
    expect(picker.requests[0]).toEqual(expect.objectContaining({ mode: 'date' }));
    const snoozeDay = new Date(2030, 4, 9, 10, 15);
    await picker.answer({ date: snoozeDay });
    await tap(1);
    expect(picker.requests[1]).toEqual(
      expect.objectContaining({
        mode: 'datetime',
        minuteStep: 30,
        max: new Date(2030, 4, 9),
        value: new Date(2030, 4, 8, 21),
      }),
    );
    await picker.answer({ date: new Date(2030, 4, 8, 7, 30) });
    await fixture.whenStable();
    expect(texts()).toEqual(['05/09/2030', '05/08/2030', '9:00 PM', 'Save', 'Cancel']);
    sent.length = 0;
    await tap(3);
    expect(journal(sent)).toEqual([
      [
        progression.SNOOZE,
        {
          progression: aProgression,
          date: `2030-05-09T10:15:00${offset(snoozeDay)}`,
          reminderTime: `2030-05-08T21:00:00${offset(new Date(2030, 4, 8, 21))}`,
        },
      ],
    ]);
  });

  it('empties the reminder as soon as the snooze date picker opens', async () => {
    const { tap, picker, texts, fixture } = open();
    await tap(0);
    await picker.answer({ date: new Date(2030, 4, 9) });
    await tap(1);
    await picker.answer({ date: new Date(2030, 4, 8) });
    await tap(0);
    await fixture.whenStable();
    expect(texts().slice(1, 4)).toEqual(['Date', 'Time', "Can't Save"]);
    await picker.answer({ date: null });
    await fixture.whenStable();
    expect(texts()[0]).toBe('05/09/2030');
  });

  it('logs a picker failure and keeps what was picked', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tap, picker, texts, fixture } = open();
    await tap(0);
    await picker.answer({ date: new Date(2030, 4, 9) });
    await tap(1);
    await picker.answer({ error: new Error('cordova_not_available') });
    await tap(0);
    await picker.answer({ error: new Error('busy') });
    await fixture.whenStable();
    expect(error.mock.calls).toEqual([
      ['Error occurred while getting date: ', new Error('cordova_not_available')],
      ['Error occurred while getting date: ', new Error('busy')],
    ]);
    expect(texts().slice(0, 3)).toEqual(['05/09/2030', 'Date', 'Time']);
  });

  it('on "Cancel" sends the goal back as pending, so the offer comes again', async () => {
    const { tap, sent } = open();
    sent.length = 0;
    await tap(4);
    expect(journal(sent)).toEqual([[progression.LOAD_PENDING, aProgression]]);
  });
});
