/*
 * Drives the reminder settings screen through its form, its picker methods and its rendered rows,
 * and checks what reaches storage, navigation and the notification service. The rule service is
 * real and works on a fake storage; the notification service and the page stack are spies. A case
 * opens the screen on chosen storage contents, changes the form as the template would, and lets
 * pending promises and rendering settle before it looks. The last two tables test the time helpers
 * on their own.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import dayjs from 'dayjs';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../../testing/fakes';
import { AppNav } from '../../../shared/services/app-nav.service';
import { LocalNotificationService } from '../../../shared/services/local-notification/local-notification.service';
import { StoredReminderRule, defaultStoredReminderRule } from '../../../shared/models/stored-reminder-rule';
import { ReminderRuleService } from '../../services/reminder-rule.service';
import { ReminderSettingContainer, displayTime, toHourMinute } from './reminder-setting.container';

const RULE_KEY = '[Daily Goal] Reminder Frequency';

describe('ReminderSettingContainer', () => {
  let storage: MemoryStorage;
  let fixture: ComponentFixture<ReminderSettingContainer>;
  let screen: ReminderSettingContainer;
  let reset: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  // Stands in for `beforeEach`, because the storage has to hold the case's values before the
  // screen is entered. `more` takes further entries by storage key, such as the goal flag and the
  // last report date.
  async function open(stored?: unknown, more: Record<string, unknown> = {}) {
    storage = new MemoryStorage();
    if (stored !== undefined) storage.data.set(RULE_KEY, stored);
    for (const [key, value] of Object.entries(more)) storage.data.set(key, value);
    reset = vi.fn();
    pop = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideMemoryStorage(storage),
        ReminderRuleService,
        { provide: LocalNotificationService, useValue: { resetDailyGoalReminder: reset } },
        { provide: AppNav, useValue: { stackOf: () => ({ pop }) } },
      ],
    });
    fixture = TestBed.createComponent(ReminderSettingContainer);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    screen.ionViewWillEnter();
    await settle();
  }

  // Promises are flushed first, so the rendering that follows already sees the form values loaded
  // from storage.
  async function settle() {
    await flushPromises();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** The time rows shown, as "label value". */
  function timeRows(): string[] {
    // Only items with the `button` attribute are counted as time rows. The trim drops the space
    // left by an empty note, so a row without a time reads "Start".
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item[button]')).map(
      (item) =>
        [item.querySelector('ion-label')?.textContent, item.querySelector('ion-note')?.textContent].join(' ').trim(),
    );
  }

  function saveButton(): HTMLElement {
    return (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
  }

  // Setting the control from code does not mark it as touched, so the change handler is called as
  // well; without it Save would stay inactive.
  async function choose(id: string) {
    screen.form.controls.id.setValue(id);
    screen.frequencyChanged();
    await settle();
  }

  it('with the default rule stored: "Daily" is chosen, only "At" shows 10:00 PM, and Save is dimmed', async () => {
    await open({ ...defaultStoredReminderRule });
    // All three times are loaded although only "At" is shown for the unit "day", so changing the
    // frequency later loses none of them.
    expect(screen.form.getRawValue()).toEqual({ id: '3', start: '09:00', end: '22:00', at: '22:00' });
    expect(timeRows()).toEqual(['At 10:00 PM']);
    // The form is valid here but untouched: filling it from storage does not count as a change by
    // the user.
    expect(screen.state().canSave).toBe(false);
    expect(saveButton().classList).toContain('dimmed');
  });

  it('switching to "Every 4 hours" shows the stored start and end, activates Save and stores the whole rule', async () => {
    await open({ ...defaultStoredReminderRule });
    await choose('2');
    expect(timeRows()).toEqual(['Start 9:00 AM', 'End 10:00 PM']);
    expect(screen.state().canSave).toBe(true);
    expect(saveButton().classList).not.toContain('dimmed');
    screen.save();
    // Checked before the flush: the screen leaves at once and waits for neither the write nor the
    // reminders.
    expect(pop).toHaveBeenCalledTimes(1);
    await flushPromises();
    // `unit`, `span` and `display` come from the catalogue entry with id "2", and the times from
    // the form, including the hidden `at`.
    expect(storage.data.get(RULE_KEY)).toEqual({
      id: '2',
      unit: 'hour',
      span: 4,
      display: 'Every 4 hours',
      start: '09:00',
      end: '22:00',
      at: '22:00',
    });
  });

  it('with no rule stored: nothing chosen, no time shown, Save dimmed until a frequency is chosen', async () => {
    await open();
    expect(timeRows()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Time');
    // Calls the method directly, so it shows that `save` itself refuses and does not rely on how
    // the button looks.
    screen.save();
    expect(pop).not.toHaveBeenCalled();
    expect(storage.data.has(RULE_KEY)).toBe(false);
    await choose('1');
    expect(timeRows()).toEqual(['Start', 'End']);
    expect(screen.state().canSave).toBe(true);
    screen.save();
    await flushPromises();
    // Only the frequency is required, so the times are stored as empty texts when none was stored
    // or picked.
    expect(storage.data.get(RULE_KEY)).toEqual({
      id: '1',
      unit: 'hour',
      span: 1,
      display: 'Every 1 hour',
      start: '',
      end: '',
      at: '',
    });
  });

  it('keeps the stored times where the stored rule has none, and stores an end before the start as entered', async () => {
    await open({
      ...defaultStoredReminderRule,
      id: '1',
      unit: 'hour',
      display: 'Every 1 hour',
      start: '',
      end: '08:00',
    });
    // An empty stored text does not overwrite a control. The missing `start` stays '', while
    // "08:00" and "22:00" are loaded.
    expect(screen.form.getRawValue()).toEqual({ id: '1', start: '', end: '08:00', at: '22:00' });
    screen.openPicker('start', new Event('click'));
    screen.pickTime('2026-05-04T09:00:00');
    screen.save();
    await flushPromises();
    // The end hour lies before the start hour, and both are stored without being swapped or
    // refused.
    expect(storage.data.get(RULE_KEY)).toMatchObject({ start: '09:00', end: '08:00' });
  });

  it('keeps a choice made before the stored rule has been read', async () => {
    await open({ ...defaultStoredReminderRule });
    screen.form.controls.id.setValue('1');
    screen.frequencyChanged();
    // This second read finds the default rule with id "3" in storage, but the form is already
    // touched, so the choice "1" must survive.
    screen.ionViewWillEnter();
    await settle();
    expect(screen.form.controls.id.value).toBe('1');
    expect(screen.state().canSave).toBe(true);
  });

  it('a picked time becomes "HH:mm", shows as h:mm A and activates Save', async () => {
    await open({ ...defaultStoredReminderRule });
    screen.openPicker('at', new Event('click'));
    expect(screen.picking()).toBe('at');
    screen.pickTime('2026-05-04T21:00:00');
    await settle();
    // Only the time is taken from the picked date and time; the day 2026-05-04 is dropped.
    expect(screen.form.controls.at.value).toBe('21:00');
    expect(timeRows()).toEqual(['At 9:00 PM']);
    expect(screen.state().canSave).toBe(true);
  });

  // No value changes here: opening marks the field as touched, and with the loaded frequency "3"
  // the form is valid too, which is enough for Save.
  it('opening a picker alone counts as operating the form', async () => {
    await open({ ...defaultStoredReminderRule });
    screen.openPicker('at', new Event('click'));
    expect(screen.state().canSave).toBe(true);
  });

  // These are functions, so the dates are worked out when a case runs and not when the table is
  // built.
  const today = () => dayjs().format('YYYY-MM-DD');
  const yesterday = () => dayjs().subtract(1, 'day').format('YYYY-MM-DD');

  // The last column is the number of days the new series is put off, or null where the reminders
  // must not be rebuilt at all.
  it.each<[string, unknown, () => unknown, number | null]>([
    ['a goal ongoing, today answered: the series starts tomorrow', true, today, 1],
    ['a goal ongoing, answered yesterday: the series starts today', true, yesterday, 0],
    ['a goal ongoing, never answered', true, () => null, 0],
    ['no goal ongoing: the reminders stay as they are', false, today, null],
    ['the flag never written', undefined, today, null],
  ])('saving with %s', async (_name, ongoing, lastReport, postponeDay) => {
    const more: Record<string, unknown> = { '[Daily Goal] Last Report Date': lastReport() };
    // For "never written" the key is left out altogether, which differs from storing false.
    if (ongoing !== undefined) more['[Daily Goal] Has Ongoing Goal'] = ongoing;
    await open({ ...defaultStoredReminderRule }, more);
    await choose('2');
    screen.save();
    await flushPromises();
    const stored = storage.data.get(RULE_KEY) as StoredReminderRule;
    if (postponeDay === null) {
      expect(reset).not.toHaveBeenCalled();
    } else {
      // The rebuild is given the same values that were stored, so the reminders cannot differ from
      // the saved rule.
      expect(reset).toHaveBeenCalledWith(stored, postponeDay);
    }
  });

  it('going back without saving stores nothing and rebuilds nothing', async () => {
    await open({ ...defaultStoredReminderRule }, { '[Daily Goal] Has Ongoing Goal': true });
    await choose('1');
    // Destroying the screen takes the place of going back. The choice "1" existed only in the form
    // and is lost with it.
    fixture.destroy();
    await flushPromises();
    expect(storage.data.get(RULE_KEY)).toEqual(defaultStoredReminderRule);
    expect(reset).not.toHaveBeenCalled();
  });

  // Midnight and noon are the edges of the 12-hour clock: "00:00" is 12:00 AM and "12:00" is 12:00
  // PM. Text that holds no time gives ''.
  it.each([
    ['22:00', '10:00 PM'],
    ['09:00', '9:00 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['09:30', '9:30 AM'],
    ['', ''],
    ['soon', ''],
  ])('shows "%s" as "%s"', (value, shown) => {
    expect(displayTime(value)).toBe(shown);
  });

  // The offset "-04:00" must neither be taken for the time nor shift it: the clock time is used as
  // written.
  it.each([
    ['21:00', '21:00'],
    ['2026-05-04T07:00:00', '07:00'],
    ['2026-05-04T07:00:00-04:00', '07:00'],
    ['', ''],
  ])('reads the picked value "%s" as "%s"', (value, expected) => {
    expect(toHourMinute(value)).toBe(expected);
  });
});
