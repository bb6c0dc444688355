/*
 * Checks how many rows inSlices shows at first, after each chance and after its source changes.
 * The scheduler is a held one: a slice waits in a pending list until the test calls next, so
 * growth is stepped by hand instead of by idle time. After a change to the source, a tick runs the
 * effect that cancels the old slice and asks for a new one.
 */
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { heldSlices, sliced } from '../../testing/slices';
import { inSlices } from './in-slices';

interface Row {
  id: number;
  read?: boolean;
}
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));
const ids = (list: readonly Row[]) => list.map((r) => r.id);

describe('inSlices', () => {
  let source: WritableSignal<Row[]>;
  beforeEach(() => (source = signal(rows(0, 50))));

  it('shows the first rows at once and one step more at each chance, until every row is in', () => {
    const { shown, slices } = sliced(source, { first: 12, step: 10, key: (r: Row) => r.id });
    const lengths = [shown().length];
    while (slices.next()) {
      lengths.push(shown().length);
    }
    // The last step is capped at the list's length: 42 + 10 would be 52, but there are 50 rows.
    expect(lengths).toEqual([12, 22, 32, 42, 50]);
    expect(shown()).toEqual(source());
  });

  // Built rows stay, and at most the first slice's number of new rows joins them at once.
  it.each<[string, (all: Row[]) => Row[], number]>([
    ['a page appended', (all) => [...all, ...rows(50, 80)], 20 + 12],
    ['a flag flipped on every row', (all) => all.map((r) => ({ ...r, read: true })), 20 + 12],
    ['a row taken out', (all) => all.filter((r) => r.id !== 3), 19 + 12],
  ])('%s keeps the rows built', (_case, change, expected) => {
    // The first 12 rows and one step of 8 make the 20 built rows that the expected counts start
    // from.
    const { shown, slices } = sliced(source, { first: 12, step: 8, key: (r: Row) => r.id });
    slices.next();
    expect(shown()).toHaveLength(20);
    source.update(change);
    TestBed.tick();
    expect(shown()).toHaveLength(expected);
    expect(shown()).toEqual(source().slice(0, expected));
  });

  it('starts a new answer from its first rows and drops what was pending for the old one', () => {
    const { shown, slices } = sliced(source, { first: 12, step: 8, key: (r: Row) => r.id });
    slices.next();
    source.set(rows(100, 140));
    TestBed.tick();
    expect(ids(shown())).toEqual(ids(rows(100, 112)));
    // One pending slice, not two: the effect's cleanup cancelled the one asked for at 20 rows.
    expect(slices.pending).toHaveLength(1);
    while (slices.next()) {
      expect(shown().every((r) => r.id >= 100)).toBe(true);
    }
    expect(shown()).toEqual(source());
  });

  it('asks for no chance once every row is in, nor after its owner is gone', () => {
    const { slices } = sliced(signal(rows(0, 5)), { first: 12, step: 8 });
    expect(slices.pending).toHaveLength(0);

    const long = heldSlices();
    // The effect belongs to the test module's injector here, so resetting the module destroys it
    // and its cleanup cancels the pending slice.
    TestBed.runInInjectionContext(() => inSlices(source, { first: 12, step: 8, schedule: long.schedule }));
    TestBed.tick();
    expect(long.pending).toHaveLength(1);
    TestBed.resetTestingModule();
    expect(long.pending).toHaveLength(0);
  });
});
