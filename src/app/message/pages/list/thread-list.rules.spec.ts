import { describe, expect, it } from 'vitest';

import { isLastPage, rowDate, screenfulOfThreads, swipeOptions } from './thread-list.rules';

describe('rowDate', () => {
  const now = new Date(2026, 5, 10, 15, 0);
  it.each([
    ['today', new Date(2026, 5, 10, 16, 5), '4:05 PM'],
    ['today just after midnight', new Date(2026, 5, 10, 0, 7), '12:07 AM'],
    ['yesterday', new Date(2026, 5, 9, 23, 59), 'Yesterday'],
    ['the day before yesterday', new Date(2026, 5, 8, 9, 0), '06/08/2026'],
    ['last year', new Date(2025, 11, 31, 9, 0), '12/31/2025'],
    ['a later day', new Date(2026, 5, 11, 9, 0), '06/11/2026'],
  ])('%s', (_case, date, text) => {
    expect(rowDate(date.toISOString(), now)).toBe(text);
  });

  it.each([undefined, null, '', 'not a date'])('%s gives no text', (value) => {
    expect(rowDate(value, now)).toBe('');
  });
});

describe('swipeOptions', () => {
  it.each([
    ['an unread inbox thread', { isRead: false, isDeleted: false }, ['Read'], ['Trash']],
    ['a read inbox thread', { isRead: true, isDeleted: false }, ['Unread'], ['Trash']],
    ['a thread in the trash', { isRead: true, isDeleted: true }, ['Unread'], ['Recover', 'Delete']],
    ['a stub without flags', {}, ['Read'], ['Trash']],
    ['the user’s own thread', { isRead: true, isDeleted: false, sentByMe: true }, [], []],
    ['the user’s own thread in the trash', { isRead: false, isDeleted: true, sentByMe: true }, [], []],
  ])('%s', (_case, serial, start, end) => {
    expect(swipeOptions(serial)).toEqual({ start, end });
  });
});

describe('isLastPage', () => {
  it.each([
    [1, 3, false],
    [2, 3, false],
    [3, 3, true],
    [1, 1, true],
    [4, 3, true],
  ])('page %i of %i: %s', (currentPage, lastPage, last) => {
    expect(isLastPage({ currentPage, lastPage })).toBe(last);
  });
});

describe('screenfulOfThreads', () => {
  it.each([
    // A 393 x 851 phone: Android's rows are taller than the iPhone's, and its bars too.
    [851, 'md', 7],
    [851, 'ios', 8],
    [915, 'md', 8],
    // A window shorter than its bars still shows one row.
    [60, 'ios', 1],
  ] as const)('a %i px screen in mode %s fills with %i rows', (height, mode, rows) => {
    expect(screenfulOfThreads(height, mode)).toBe(rows);
  });
});
