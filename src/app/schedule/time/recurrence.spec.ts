/*
 * Pins the badges for weekly and monthly rules, with days in the order written and the 2 of +2MO
 * dropped, and an empty object for every other rule.
 */
import { rruleDisplay } from './recurrence';

describe('recurrence badges', () => {
  it.each([
    ['FREQ=WEEKLY;BYDAY=MO,WE', { freq: 'Weekly', rdays: ['Mon', 'Wed'] }],
    ['FREQ=WEEKLY;BYDAY=FR,MO', { freq: 'Weekly', rdays: ['Fri', 'Mon'] }],
    ['RRULE:FREQ=WEEKLY;BYDAY=+2MO', { freq: 'Weekly', rdays: ['Mon'] }],
    ['DTSTART:20300304T090000Z\nRRULE:FREQ=WEEKLY', { freq: 'Weekly', rdays: [] }],
    ['FREQ=MONTHLY;BYMONTHDAY=1,15', { freq: 'Monthly', rdays: ['1st', '15th'] }],
    [
      'FREQ=MONTHLY;BYMONTHDAY=2,3,11,12,13,21,22,23,31',
      { freq: 'Monthly', rdays: ['2nd', '3rd', '11th', '12th', '13th', '21st', '22nd', '23rd', '31st'] },
    ],
    ['FREQ=MONTHLY;BYMONTHDAY=5', { freq: 'Monthly', rdays: ['5th'] }],
    ['FREQ=WEEKLY;BYDAY=XX', {}],
    ['FREQ=DAILY', {}],
    ['FREQ=YEARLY;BYMONTHDAY=3', {}],
    ['not a rule', {}],
  ])('%j', (rule, display) => {
    // A rule that makes reading throw is also logged, and the mock keeps those expected warnings
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(rruleDisplay(rule)).toEqual(display);
  });
});
