import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { FakeOverlayController } from '../../../../testing/fakes';
import { DATE_TIME_PICKED } from './date-time-picked';
import {
  BrowserDateTimePicker,
  CapacitorDateTimePicker,
  DateTimePickerRequest,
  pickedDate,
} from './date-time-picker.platform';

const reminder: DateTimePickerRequest = {
  mode: 'datetime',
  value: new Date(2026, 4, 6, 21, 0),
  min: new Date(2026, 4, 4, 10, 15, 30),
  max: new Date(2026, 4, 7, 0, 0),
  minuteStep: 30,
};

describe('date and time picker', () => {
  it.each([
    ['a local date and time', '2026-05-08T07:30:00', new Date(2026, 4, 8, 7, 30)],
    ['a day alone, at the time shown first', '2026-05-08', new Date(2026, 4, 8, 21, 0)],
    ['no date', 'soon', null],
  ])('reads %s', (_case, text, date) => {
    expect(pickedDate(text, reminder.value)).toEqual(date);
  });

  describe('on the phone', () => {
    const present = vi.fn();
    const phonePicker = () => new CapacitorDateTimePicker({ present });
    afterEach(() => present.mockReset());

    it('opens the native picker with local texts in its own pattern and the minute step', async () => {
      present.mockResolvedValue({ value: '2026-05-06T21:30:00' });
      expect(await phonePicker().pick(reminder)).toEqual(new Date(2026, 4, 6, 21, 30));
      expect(present).toHaveBeenCalledWith(
        expect.objectContaining({
          mode: 'datetime',
          format: "yyyy-MM-dd'T'HH:mm:ss",
          value: '2026-05-06T21:00:00',
          min: '2026-05-04T10:15:30',
          max: '2026-05-07T00:00:00',
          minuteInterval: 30,
        }),
      );
    });

    it('answers null when the client cancels and passes any other failure on', async () => {
      present.mockRejectedValueOnce(Object.assign(new Error('The picker was canceled.'), { code: 'canceled' }));
      expect(await phonePicker().pick(reminder)).toBeNull();
      present.mockRejectedValueOnce(new Error('No activity'));
      await expect(phonePicker().pick(reminder)).rejects.toThrow('No activity');
    });
  });

  describe('in a browser', () => {
    function picker(dismissed: { data?: unknown; role?: string }) {
      const modals = new FakeOverlayController(() => 'picker');
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }],
      });
      const created = modals.create;
      modals.create = vi.fn(async (options?: Record<string, unknown>) => {
        const modal = await created(options);
        modal.onDidDismiss.mockResolvedValue(dismissed);
        return modal;
      });
      return { modals, picker: TestBed.runInInjectionContext(() => new BrowserDateTimePicker()) };
    }

    it('shows an ion-datetime modal with the same bounds and steps and takes the picked value', async () => {
      const { modals, picker: browser } = picker({ data: '2026-05-05T21:30:00', role: DATE_TIME_PICKED });
      expect(await browser.pick(reminder)).toEqual(new Date(2026, 4, 5, 21, 30));
      expect(modals.last?.options['componentProps']).toEqual({
        presentation: 'date-time',
        value: '2026-05-06T21:00:00',
        min: '2026-05-04T10:15:30',
        max: '2026-05-07T00:00:00',
        minuteValues: '0,30',
      });
      expect(modals.last?.present).toHaveBeenCalled();
    });

    it('answers null when the modal closes without a pick', async () => {
      const { picker: browser } = picker({ data: null, role: 'backdrop' });
      expect(await browser.pick({ ...reminder, mode: 'date', minuteStep: undefined })).toBeNull();
    });
  });
});
