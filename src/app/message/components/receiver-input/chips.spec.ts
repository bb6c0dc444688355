import { describe, expect, it } from 'vitest';

import { jamie, morgan, sam } from '../../testing/message-fixtures';
import { Chip, afterKeyDown, chipsOf, inputSize, mergeUsers, removeChip, toggleMark } from './chips';

const shown = (chips: readonly Chip[]) => chips.map((c) => `${c.user.display}${c.marked ? '*' : ''}`);

describe('recipient chips', () => {
  it('marks the last chip on the first Backspace and removes it on the second, then goes on', () => {
    let chips: readonly Chip[] = chipsOf([jamie, sam]);
    const steps = [1, 2, 3].map(() => shown((chips = afterKeyDown(chips, '', 'Backspace'))));
    expect(steps).toEqual([['Jamie Rivera', 'Sam Okafor*'], ['Jamie Rivera'], ['Jamie Rivera*']]);
  });

  it.each([
    ['text in the input', chipsOf([jamie]), 'a', 'Backspace'],
    ['another key', chipsOf([jamie]), '', 'Delete'],
    ['no chips', [], '', 'Backspace'],
  ])('leaves the chips alone with %s', (_, chips, text, key) => {
    expect(afterKeyDown(chips, text, key)).toBe(chips);
  });

  it('removes at once a chip already marked by a tap; two taps leave it unmarked', () => {
    const tapped = toggleMark(chipsOf([jamie, sam]), 1);
    expect(shown(afterKeyDown(tapped, '', 'Backspace'))).toEqual(['Jamie Rivera']);
    expect(shown(toggleMark(tapped, 1))).toEqual(['Jamie Rivera', 'Sam Okafor']);
    expect(shown(removeChip(tapped, 1))).toEqual(['Jamie Rivera']);
  });

  it('never writes the mark into the user records', () => {
    afterKeyDown(chipsOf([jamie]), '', 'Backspace');
    toggleMark(chipsOf([sam]), 0);
    expect(jamie).not.toHaveProperty('removable');
    expect(sam).not.toHaveProperty('removable');
  });

  it('merges by id: a re-pick adds nothing and keeps the mark; repeats within a group all go in', () => {
    const marked = toggleMark(chipsOf([jamie]), 0);
    expect(shown(mergeUsers(marked, [{ ...jamie }]))).toEqual(['Jamie Rivera*']);
    expect(shown(mergeUsers(marked, [sam, morgan, sam, jamie]))).toEqual([
      'Jamie Rivera*',
      'Sam Okafor',
      'Morgan Lee',
      'Sam Okafor',
    ]);
    expect(shown(mergeUsers(chipsOf([{ ...jamie, id: '101' }]), [jamie]))).toEqual(['Jamie Rivera']);
  });

  it('takes a later default list as exactly its chips', () => {
    expect(shown(chipsOf([morgan]))).toEqual(['Morgan Lee']);
    expect(chipsOf(undefined)).toEqual([]);
  });

  it.each([
    [0, 1],
    [1, 3],
    [4, 6],
    [5, 7],
    [6, 9],
    [10, 13],
    [11, 15],
  ])('sizes the input for %i characters at %i', (length, size) => {
    expect(inputSize(length)).toBe(size);
  });
});
