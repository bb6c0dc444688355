import { Action } from '@ngrx/store';

import * as serial from '../actions/serial';
import { Serial, SerialPage } from '../message.models';
import { isLastPage } from '../pages/list/thread-list.rules';
import { State, initialState, reducer } from './serials';

const thread = (id: number | string, more: Partial<Serial> = {}): Serial => ({
  id,
  title: `T${id}`,
  isRead: false,
  ...more,
});
const page = (ids: (number | string)[], currentPage = 1, lastPage = 3, total = 75): SerialPage => ({
  data: ids.map((id) => thread(id)),
  currentPage,
  lastPage,
  total,
});
const run = (actions: Action[], from: State = initialState) => actions.reduce(reducer, from);
const flags = (s: State) => [s.isLoading, s.isBackgroundLoading];
const thirty = Array.from({ length: 30 }, (_, i) => i + 1);

/** Thirty threads of page 1 of 3 listed. */
const listed = run([new serial.Retrieve(), new serial.RetrieveSuccess(page(thirty))]);

describe('serials slice', () => {
  it('starts empty on page 1 of the Inbox', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      ids: [],
      entities: {},
      params: { currentPage: 1, lastPage: 1, itemsPerPage: 30, isDeleted: false, isSent: false },
      isLoading: false,
      isBackgroundLoading: false,
      selectedId: '',
      listedPage: 1,
    });
  });

  it('takes the first page whole, with its paging', () => {
    const loading = run([new serial.Retrieve()]);
    expect(flags(loading)).toEqual([true, false]);
    expect(listed.ids).toEqual(thirty);
    expect(flags(listed)).toEqual([false, false]);
    expect(listed.params).toEqual({
      currentPage: 1,
      lastPage: 3,
      itemsPerPage: 30,
      isDeleted: false,
      isSent: false,
      itemsTotal: 75,
    });
  });

  it('adds a later page behind the list, listing a repeated thread twice with the newer record', () => {
    const paging = run([new serial.ChangePage(2)], listed);
    expect(flags(paging)).toEqual([false, true]);
    expect(paging.params.currentPage).toBe(2);
    const answer = { ...page([30, 31], 2), data: [thread(30, { title: 'newer' }), thread(31)] };
    const two = run([new serial.RetrieveSuccess(answer)], paging);
    expect(two.ids).toEqual([...thirty, 30, 31]);
    expect(two.entities['30'].title).toBe('newer');
    expect(two.params.currentPage).toBe(2);
    const trashed = run([new serial.TrashConfirmed(thread(30))], two);
    expect(trashed.ids).toEqual([...thirty.slice(0, 29), 31]);
    expect(trashed.entities['30']).toBeUndefined();
  });

  it('asks again for the page it holds and adds that page behind the list', () => {
    const onThree = { ...listed, params: { ...listed.params, currentPage: 3 } };
    const again = run([new serial.Retrieve(), new serial.RetrieveSuccess(page([61, 62], 3))], onThree);
    expect(again.ids).toEqual([...thirty, 61, 62]);
  });

  it('keys records by the id text, so "7" and 7 name one thread, and the later of two records counts', () => {
    const s = run([new serial.RetrieveSuccess({ ...page([]), data: [thread(7), thread('7', { title: 'later' })] })]);
    expect(s.ids).toEqual([7, '7']);
    expect(Object.keys(s.entities)).toEqual(['7']);
    expect(s.entities['7'].title).toBe('later');
    expect(run([new serial.Read(thread('7'))], s).entities['7'].isRead).toBe(true);
  });

  it.each([
    ['JSON null (an empty list)', []],
    ['a body without data', { currentPage: 1 }],
    ['data that is no list', { data: 'x', currentPage: 1 }],
  ])('takes %s as a page without threads', (_case, body) => {
    expect(run([new serial.RetrieveSuccess(body as SerialPage)], listed).ids).toEqual([]);
    const later = { ...listed, params: { ...listed.params, currentPage: 2 } };
    const kept = run([new serial.RetrieveSuccess(body as SerialPage)], later);
    expect(kept.ids).toEqual(later.ids);
    expect(kept.params.lastPage).toBe(3);
  });

  it('drops records without a usable id', () => {
    const body = { data: [thread(1), { title: 'no id' }, 'junk', thread(2)], currentPage: 1 };
    expect(run([new serial.RetrieveSuccess(body as unknown as SerialPage)]).ids).toEqual([1, 2]);
  });

  describe('filters', () => {
    it.each([
      ['read', new serial.UpdateReadFilter(false), { isRead: false }],
      ['sent', new serial.UpdateSentFilter(true), { isSent: true }],
      ['deleted', new serial.UpdateDeletedFilter(true), { isDeleted: true }],
    ])('the %s filter goes back to page 1 under full loading and keeps the list', (_name, action, change) => {
      const on2 = { ...listed, params: { ...listed.params, currentPage: 2 } };
      const s = run([action], on2);
      expect(s.params).toEqual({ ...on2.params, ...change, currentPage: 1 });
      expect(flags(s)).toEqual([true, false]);
      expect(s.ids).toBe(on2.ids);
    });

    it('a filter during background loading gives both flags', () => {
      const s = run([new serial.ChangePage(2), new serial.UpdateReadFilter(false)], listed);
      expect(flags(s)).toEqual([true, true]);
    });

    it('a page change during the full loading of a box switch shows the old box in the background', () => {
      const s = run([new serial.UpdateSentFilter(false), new serial.UpdateDeletedFilter(false)], listed);
      expect(flags(s)).toEqual([true, false]);
      expect(flags(run([new serial.ChangePage(1)], s))).toEqual([false, true]);
      const inbox = run([new serial.RetrieveSuccess(page([100]))], s);
      expect(inbox.ids).toEqual([100]);
    });

    it('null after false removes the read filter', () => {
      const s = run([new serial.UpdateReadFilter(false), new serial.UpdateReadFilter(null)]);
      expect(s.params.isRead).toBeNull();
    });
  });

  it('a failed list ends both loadings and keeps the threads and parameters', () => {
    const s = run([new serial.ChangePage(2), new serial.UpdateReadFilter(false), new serial.RetrieveFail({})], listed);
    expect(flags(s)).toEqual([false, false]);
    expect(s.ids).toBe(listed.ids);
  });

  describe('a next page that did not arrive', () => {
    /** Page 1 of 2 listed, page 2 asked for by the infinite scroll. */
    const asking = run([new serial.ChangePage(2)], run([new serial.RetrieveSuccess(page(thirty, 1, 2, 45))]));

    it.each([
      ['a failure', new serial.RetrieveFail({ status: 500 })],
      ['an answer without a list', new serial.RetrieveSuccess({ currentPage: 2, lastPage: 2 })],
      ['JSON null (an empty list)', new serial.RetrieveSuccess([])],
    ])('after %s is asked for again by the next scroll, and a later answer ends the list', (_case, outcome) => {
      const s = run([outcome], asking);
      expect(flags(s)).toEqual([false, false]);
      expect(s.ids).toBe(asking.ids);
      expect(s.params).toMatchObject({ currentPage: 1, lastPage: 2 });
      expect(isLastPage(s.params)).toBe(false);
      const again = run(
        [new serial.ChangePage(s.params.currentPage + 1), new serial.RetrieveSuccess(page([31], 2, 2))],
        s,
      );
      expect(again.ids).toEqual([...thirty, 31]);
      expect(isLastPage(again.params)).toBe(true);
    });

    it('a failed reload of the page the list ends with keeps that page', () => {
      const onThree = run([new serial.RetrieveSuccess(page([61], 3))], {
        ...listed,
        params: { ...listed.params, currentPage: 3 },
      });
      const s = run([new serial.Retrieve(), new serial.RetrieveFail({ status: 0 })], onThree);
      expect(s.params.currentPage).toBe(3);
      expect(s.ids).toBe(onThree.ids);
    });
  });

  describe('per-thread actions', () => {
    it.each([
      ['Read', new serial.Read(thread(3)), { isRead: true }],
      ['Unread', new serial.Unread(thread(3)), { isRead: false }],
    ])('%s flips the listed record in a copy', (_name, action, flag) => {
      const from = action instanceof serial.Unread ? run([new serial.Read(thread(3))], listed) : listed;
      const s = run([action], from);
      expect(s.entities['3']).toEqual({ ...from.entities['3'], ...flag });
      expect(s.entities['3']).not.toBe(from.entities['3']);
      expect(from.entities['3'].isRead).toBe(!flag.isRead);
      expect(s.entities['4']).toBe(from.entities['4']);
    });

    it.each([
      ['Read of a thread not listed', new serial.Read(thread(999))],
      ['Unread of a thread not listed', new serial.Unread(thread(999))],
      ['Read of a thread already read', new serial.Read(thread(3))],
      ['Trash Confirmed of a thread not listed', new serial.TrashConfirmed(thread(999))],
      ['Trash (not yet confirmed)', new serial.Trash(thread(3))],
      ['Delete (not yet confirmed)', new serial.Delete(thread(3))],
      ['Trash Fail', new serial.TrashFail({})],
      ['Read Success', new serial.ReadSuccess(null)],
      ['an action of another area', { type: '[Type] Retrieve' }],
    ])('%s changes nothing', (_name, action) => {
      const from = run([new serial.Read(thread(3))], listed);
      expect(reducer(from, action)).toBe(from);
    });

    it.each([
      ['Trash Confirmed', (s: Serial) => new serial.TrashConfirmed(s)],
      ['Delete Confirmed', (s: Serial) => new serial.DeleteConfirmed(s)],
      ['Untrash', (s: Serial) => new serial.Untrash(s)],
    ])('%s removes the thread from a copy of the list', (_name, make) => {
      const s = run([make(thread('5'))], listed);
      expect(s.ids).toEqual(thirty.filter((id) => id !== 5));
      expect(s.entities['5']).toBeUndefined();
      expect(listed.ids).toHaveLength(30);
      expect(flags(s)).toEqual(flags(listed));
    });

    it('removing the only thread leaves an empty list with the flags as they were', () => {
      const one = run([new serial.Retrieve(), new serial.RetrieveSuccess(page([8])), new serial.ChangePage(2)]);
      const s = run([new serial.TrashConfirmed(thread(8))], one);
      expect(s.ids).toEqual([]);
      expect(flags(s)).toEqual([false, true]);
    });
  });

  it('Select records the opened thread and nothing else', () => {
    const s = run([new serial.Select(999)], listed);
    expect(s).toEqual({ ...listed, selectedId: 999 });
    expect(s.ids).toBe(listed.ids);
    expect(s.entities).toBe(listed.entities);
  });
});
