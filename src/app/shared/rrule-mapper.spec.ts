import { RRule } from 'rrule';

import { rruleMapper } from './rrule-mapper';

const start = 'DTSTART:20260504T090000Z\n';

function rule(text: string): RRule {
  return RRule.fromString(start + text);
}

describe('rruleMapper', () => {
  it.each([
    ['the rule’s order, not the week’s', 'RRULE:FREQ=WEEKLY;BYDAY=FR,MO', ['Fri', 'Mon']],
    [
      'every day of the week',
      'RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR,SA,SU',
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ],
    ['an ordinal is ignored', 'RRULE:FREQ=MONTHLY;BYDAY=+2MO,-1FR', ['Mon', 'Fri']],
    ['the same day twice', 'RRULE:FREQ=WEEKLY;BYDAY=TU,TU', ['Tue', 'Tue']],
    ['a weekly rule without BYDAY gives no label', 'RRULE:FREQ=WEEKLY', []],
  ])('mapWeekday: %s', (_name, text, expected) => {
    expect(rruleMapper.mapWeekday(rule(text))).toEqual(expected);
  });

  it.each([
    [
      'the ordinal suffixes',
      'RRULE:FREQ=MONTHLY;BYMONTHDAY=1,11,21,22,23,31',
      ['1st', '11th', '21st', '22nd', '23rd', '31st'],
    ],
    ['2, 3, 4, 12 and 13', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=2,3,4,12,13', ['2nd', '3rd', '4th', '12th', '13th']],
    ['one day', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=15', ['15th']],
    [
      'days counted from the end of the month',
      'RRULE:FREQ=MONTHLY;BYMONTHDAY=-1,-2,-3',
      ['last', '2nd last', '3rd last'],
    ],
    ['a monthly rule without BYMONTHDAY gives no label', 'RRULE:FREQ=MONTHLY', []],
  ])('mapMonthday: %s', (_name, text, expected) => {
    expect(rruleMapper.mapMonthday(rule(text))).toEqual(expected);
  });

  it('reads the options that the string parser gives as well', () => {
    const options = RRule.parseString('FREQ=WEEKLY;BYDAY=SU,WE;BYMONTHDAY=3');
    expect(rruleMapper.mapWeekday(options)).toEqual(['Sun', 'Wed']);
    expect(rruleMapper.mapMonthday(options)).toEqual(['3rd']);
  });
});
