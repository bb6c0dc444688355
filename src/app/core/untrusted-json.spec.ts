/*
 * Checks the readers of unknown JSON with accepted and refused values side by side. A misfit
 * yields false, undefined, null or the empty text, depending on the reader; only `requireList`
 * throws.
 */
import { isRecord, listOf, member, recordOf, requireList, text, wholeNumber } from './untrusted-json';

describe('untrusted JSON readers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // The kind of step must fit the value it meets: index 1 is past the one-entry list, 'conflicts'
  // is a key asked of a list, 0 an index asked of a record, and 'length' is not read from a text.
  const body = { userConflicts: [{ conflicts: [{ name: 'Yoga' }] }], error: { message: 'Schedule Conflicts' } };
  it.each([
    [['error', 'message'], 'Schedule Conflicts'],
    [['userConflicts', 0, 'conflicts', 0, 'name'], 'Yoga'],
    [['userConflicts', 1, 'conflicts'], undefined],
    [['userConflicts', 'conflicts'], undefined],
    [['error', 0], undefined],
    [['error', 'message', 'length'], undefined],
  ])('member at %j', (path, expected) => {
    expect(member(body, ...path)).toEqual(expected);
  });

  it('keeps the entries of a list that the reader accepts, and refuses what is no list', () => {
    // `recordOf` gives null for null, 'x' and [], and `listOf` drops those, so two of five entries
    // remain.
    expect(listOf([{ id: 1 }, null, 'x', { id: 2 }, []], recordOf)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(listOf({ 0: { id: 1 } }, recordOf)).toBeNull();
    expect(listOf(undefined, recordOf)).toBeNull();
  });

  it.each([
    [3, 3],
    [0, 0],
    [-2, -2],
    [2.5, undefined],
    ['3', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it('reads a text or gives the empty text', () => {
    expect([text('a'), text(1), text(null)]).toEqual(['a', '', '']);
  });

  it('throws when a list the answer must hold is missing', () => {
    expect(requireList([1], 'classes')).toEqual([1]);
    expect(() => requireList(null, 'classes')).toThrow('The answer has no list of classes');
  });
});
