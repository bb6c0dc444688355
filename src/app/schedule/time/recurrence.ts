import { RRule } from 'rrule';

import { rruleMapper } from '../../shared/rrule-mapper';
import { RRuleDisplay } from '../models/schedule.models';

/** The badges of a recurrence rule as written; a rule that cannot be read, or of another frequency, shows only "Recurring". */
export function rruleDisplay(rrule: string): RRuleDisplay {
  try {
    const rule = RRule.parseString(rrule);
    switch (rule.freq) {
      case RRule.WEEKLY:
        return { freq: 'Weekly', rdays: rruleMapper.mapWeekday(rule) };
      case RRule.MONTHLY:
        return { freq: 'Monthly', rdays: rruleMapper.mapMonthday(rule) };
      default:
        return {};
    }
  } catch (error) {
    console.warn('Unreadable recurrence rule', JSON.stringify(rrule), error);
    return {};
  }
}
