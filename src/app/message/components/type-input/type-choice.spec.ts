import { describe, expect, it } from 'vitest';

import { MessageType } from '../../message.models';
import { coaching, general } from '../../testing/message-fixtures';
import { NO_CHOICE, TypeChoice, chosenType, mergeTypes, pickType, withDefault, withOptions } from './type-choice';

const schedule: MessageType = { ...general, id: 2, name: 'schedule', display: 'Schedule' };
const answer = [general, schedule, coaching];

/** The wrapper hands the stored list over first, then the default; then the server's answer arrives. */
function start(stored: MessageType[], handedIn: MessageType | null) {
  const reports: MessageType[] = [];
  let choice: TypeChoice = NO_CHOICE;
  for (const step of [(c: TypeChoice) => withOptions(c, stored), (c: TypeChoice) => withDefault(c, handedIn)]) {
    const next = step(choice);
    choice = next.choice;
    if (next.reported) reports.push(next.reported);
  }
  const afterAnswer = withOptions(choice, answer);
  if (afterAnswer.reported) reports.push(afterAnswer.reported);
  return { choice: afterAnswer.choice, reports };
}

describe('type choice', () => {
  it.each([
    ['empty store, no type', [], null, [general], [general, schedule, coaching], general],
    ['empty store, a handed-in type', [], coaching, [coaching], [coaching, general, schedule], coaching],
    ['loaded store, no type', [general, schedule], null, [general], [general, schedule, coaching], general],
    [
      'loaded store, a handed-in type',
      [general, schedule],
      coaching,
      [general, coaching],
      [general, schedule, coaching],
      coaching,
    ],
  ])('%s', (_, stored, handedIn, reports, options, chosen) => {
    const result = start(stored, handedIn);
    expect(result.reports).toEqual(reports);
    expect(result.choice.types).toEqual(options);
    expect(chosenType(result.choice)).toBe(chosen);
  });

  it('keeps an option shown once and ignores a newer copy with the same id, number or text', () => {
    const renamed = { ...general, id: '1', name: 'renamed' };
    expect(mergeTypes([general], [renamed, schedule])).toEqual([general, schedule]);
    const step = withOptions({ types: [general], selectedId: '1' }, [renamed]);
    expect(step).toEqual({ choice: { types: [general], selectedId: '1' }, reported: null });
  });

  it('chooses nothing from an empty list, and the first record of a later list', () => {
    const empty = withOptions(NO_CHOICE, []);
    expect(empty.reported).toBeNull();
    expect(chosenType(empty.choice)).toBeNull();
    expect(withOptions(empty.choice, [schedule, general]).reported).toBe(schedule);
  });

  it('reports the picked record when the choice list hands its id back as text', () => {
    const step = pickType({ types: answer, selectedId: '1' }, '3');
    expect(step.reported).toBe(coaching);
    expect(chosenType(step.choice)).toBe(coaching);
    expect(pickType(step.choice, '99').reported).toBeNull();
  });
});
