import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { StoredReminderRule, defaultStoredReminderRule } from '../../models/stored-reminder-rule';
import { LocalNotification, LocalNotificationsPlatform } from '../platform/local-notifications.platform';
import { LocalNotificationService } from './local-notification.service';

declare const process: { env: Record<string, string | undefined> };

/** Records the requests in the order issued: "cancel" or the scheduled notification. */
class FakeLocalNotifications {
  readonly requests: Array<'cancel' | LocalNotification> = [];
  cancelAll() {
    this.requests.push('cancel');
  }
  schedule(notification: LocalNotification) {
    this.requests.push(notification);
  }
  get scheduled(): LocalNotification[] {
    return this.requests.filter((r): r is LocalNotification => r !== 'cancel');
  }
  /** "id@YYYY-MM-DD HH:mm" in local time. */
  get series(): string[] {
    return this.scheduled.map((n) => `${n.id}@${dayjs(n.trigger).format('YYYY-MM-DD HH:mm')}`);
  }
}

const daily = defaultStoredReminderRule;
const everyHour: StoredReminderRule = { ...daily, id: '1', unit: 'hour', span: 1, display: 'Every 1 hour' };
const every4Hours: StoredReminderRule = { ...daily, id: '2', unit: 'hour', span: 4, display: 'Every 4 hours' };

describe('LocalNotificationService', () => {
  let platform: FakeLocalNotifications;
  let service: LocalNotificationService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    platform = new FakeLocalNotifications();
    TestBed.configureTestingModule({ providers: [{ provide: LocalNotificationsPlatform, useValue: platform }] });
    service = TestBed.inject(LocalNotificationService);
  });

  afterEach(() => vi.useRealTimers());

  function rebuild(now: string, rule: StoredReminderRule | null, postponeDay?: number): string[] {
    vi.setSystemTime(dayjs(now).toDate());
    service.resetDailyGoalReminder(rule, postponeDay);
    return platform.series;
  }

  it.each<[string, StoredReminderRule, string, number | undefined, { count: number; first: string; last: string }]>([
    [
      'the default rule',
      daily,
      '2026-05-04 08:00',
      undefined,
      { count: 60, first: '1@2026-05-04 22:00', last: '60@2026-07-02 22:00' },
    ],
    [
      'the default rule, postponed a day',
      daily,
      '2026-05-04 08:00',
      1,
      { count: 60, first: '1@2026-05-05 22:00', last: '60@2026-07-03 22:00' },
    ],
    [
      'a snooze to a goal three days away',
      daily,
      '2026-05-04 08:00',
      3,
      { count: 60, first: '1@2026-05-07 22:00', last: '60@2026-07-05 22:00' },
    ],
    [
      'every hour from 09:00 to 22:00',
      everyHour,
      '2026-05-04 08:00',
      0,
      { count: 63, first: '1@2026-05-04 09:00', last: '63@2026-05-08 15:00' },
    ],
    [
      'every 4 hours from 09:00 to 22:00',
      every4Hours,
      '2026-05-04 08:00',
      0,
      { count: 63, first: '1@2026-05-04 09:00', last: '63@2026-05-19 17:00' },
    ],
    [
      'a start of 09:30 reminds at 09:00',
      { ...every4Hours, start: '09:30' },
      '2026-05-04 08:00',
      0,
      { count: 63, first: '1@2026-05-04 09:00', last: '63@2026-05-19 17:00' },
    ],
    [
      'start equal to end',
      { ...everyHour, start: '18:00', end: '18:00' },
      '2026-05-04 08:00',
      0,
      { count: 60, first: '1@2026-05-04 18:00', last: '60@2026-07-02 18:00' },
    ],
    [
      'a rebuild at 15:30 keeps today’s past slots',
      everyHour,
      '2026-05-04 15:30',
      0,
      { count: 63, first: '1@2026-05-04 09:00', last: '63@2026-05-08 15:00' },
    ],
    [
      'the daily hour at 23:00, today’s 22:00 included',
      daily,
      '2026-05-04 23:00',
      0,
      { count: 60, first: '1@2026-05-04 22:00', last: '60@2026-07-02 22:00' },
    ],
  ])('%s', (_name, rule, now, postponeDay, expected) => {
    const series = rebuild(now, rule, postponeDay);
    expect(platform.requests[0]).toBe('cancel');
    expect(platform.requests.filter((r) => r === 'cancel')).toHaveLength(1);
    expect(series).toHaveLength(expected.count);
    expect(series[0]).toBe(expected.first);
    expect(series.at(-1)).toBe(expected.last);
    // Ids run 1, 2, 3, … in the order of the trigger times.
    expect(platform.scheduled.map((n) => n.id)).toEqual(Array.from({ length: expected.count }, (_, i) => i + 1));
    const times = platform.scheduled.map((n) => n.trigger.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('fills the days of an hourly series slot by slot, then stops before id 64', () => {
    const series = rebuild('2026-05-04 15:30', everyHour, 0);
    expect(series.slice(0, 8)).toEqual([
      '1@2026-05-04 09:00',
      '2@2026-05-04 10:00',
      '3@2026-05-04 11:00',
      '4@2026-05-04 12:00',
      '5@2026-05-04 13:00',
      '6@2026-05-04 14:00',
      '7@2026-05-04 15:00',
      '8@2026-05-04 16:00',
    ]);
    expect(series.slice(13, 15)).toEqual(['14@2026-05-04 22:00', '15@2026-05-05 09:00']);
    expect(series.slice(56)).toEqual([
      '57@2026-05-08 09:00',
      '58@2026-05-08 10:00',
      '59@2026-05-08 11:00',
      '60@2026-05-08 12:00',
      '61@2026-05-08 13:00',
      '62@2026-05-08 14:00',
      '63@2026-05-08 15:00',
    ]);
  });

  it('gives every 4 hours the slots 09:00, 13:00, 17:00 and 21:00, never 22:00', () => {
    const series = rebuild('2026-05-04 08:00', every4Hours, 0);
    expect(series.slice(0, 5)).toEqual([
      '1@2026-05-04 09:00',
      '2@2026-05-04 13:00',
      '3@2026-05-04 17:00',
      '4@2026-05-04 21:00',
      '5@2026-05-05 09:00',
    ]);
    expect(series.slice(60)).toEqual(['61@2026-05-19 09:00', '62@2026-05-19 13:00', '63@2026-05-19 17:00']);
  });

  it('sends each reminder with its title, text, data and flags', () => {
    rebuild('2026-05-04 08:00', daily);
    expect(platform.scheduled[0]).toEqual({
      id: 1,
      title: 'Daily Goal Reminder',
      text: 'Have you met your goal today? Click to report to your practitioner!',
      data: { type: '[Daily Goal] Remind' },
      foreground: true,
      vibrate: true,
      trigger: dayjs('2026-05-04 22:00').toDate(),
    });
  });

  it.each<[string, StoredReminderRule | null, Array<'cancel'>]>([
    [
      'an end before the start cancels everything and schedules nothing',
      { ...everyHour, start: '09:00', end: '08:00' },
      ['cancel'],
    ],
    ['an unknown unit changes nothing', { ...daily, unit: 'week' as never }, []],
    ['no stored rule changes nothing', null, []],
  ])('%s', (_name, rule, expected) => {
    rebuild('2026-05-04 08:00', rule);
    expect(platform.requests).toEqual(expected);
  });

  it.each<[string, Partial<StoredReminderRule>, string, string]>([
    ['an empty daily time uses 22:00', { at: '' }, '1@2026-05-04 22:00', '60@2026-07-02 22:00'],
    ['an unreadable daily time uses 22:00', { at: 'late' }, '1@2026-05-04 22:00', '60@2026-07-02 22:00'],
    ['an hour past 23 uses 22:00', { at: '25:00' }, '1@2026-05-04 22:00', '60@2026-07-02 22:00'],
    ['an unreadable start uses 09:00', { ...every4Hours, start: 'x' }, '1@2026-05-04 09:00', '63@2026-05-19 17:00'],
    ['a missing end uses 22:00', { ...every4Hours, end: undefined }, '1@2026-05-04 09:00', '63@2026-05-19 17:00'],
  ])('%s', (_name, change, first, last) => {
    const series = rebuild('2026-05-04 08:00', { ...daily, ...change });
    expect(platform.scheduled.every((n) => !Number.isNaN(n.trigger.getTime()))).toBe(true);
    expect([series[0], series.at(-1)]).toEqual([first, last]);
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'America/New_York'));
    afterAll(() => {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });

    it.each([
      ['into summer time', '2026-03-06 08:00', '2026-03-07', '2026-03-08', 23],
      ['out of summer time', '2026-10-30 08:00', '2026-10-31', '2026-11-01', 25],
    ])('%s, each reminder keeps its clock hour', (_name, now, before, after, hoursBetween) => {
      const series = rebuild(now, daily);
      expect(series).toContain(`2@${before} 22:00`);
      expect(series).toContain(`3@${after} 22:00`);
      expect(platform.scheduled.every((n) => n.trigger.getHours() === 22 && n.trigger.getMinutes() === 0)).toBe(true);
      const [second, third] = platform.scheduled.slice(1, 3).map((n) => n.trigger.getTime());
      expect((third - second) / 3_600_000).toBe(hoursBetween);
    });
  });
});
