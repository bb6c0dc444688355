import { Logout } from '../../auth/auth.actions';
import * as serial from '../actions/serial';
import { Message, ReceiverOption, Serial } from '../message.models';
import {
  MessageState,
  State,
  getBccReceiverOptions,
  getBccReceiverSelected,
  getCcReceiverLoading,
  getMessages,
  getReceiverOptions,
  getReceiverSelected,
  getSerialIsBackgroundLoading,
  getSerialIsLoading,
  getSerialParams,
  getSerials,
  getTypes,
  reducers,
  resetOnLogout,
} from '.';
import { combineReducers } from '@ngrx/store';
import { initialParams } from './serials';

const feature = combineReducers(reducers);
const initial = feature(undefined, { type: '@@init' });
const app = (message: MessageState): State => ({ message });
const thread = (id: number): Serial => ({ id, isRead: false });
const message = (id: string) => ({ id, serialId: 1 }) as unknown as Message;
const option = (display: string) => ({ type: 'SINGLE', display, receivers: [] }) as ReceiverOption;

describe('message selectors', () => {
  it('yield empty lists, no loading and the first Inbox page at the start', () => {
    const s = app(initial);
    for (const list of [getSerials, getMessages, getTypes, getReceiverOptions, getBccReceiverOptions]) {
      expect(list(s)).toEqual([]);
    }
    expect([getSerialIsLoading(s), getSerialIsBackgroundLoading(s), getCcReceiverLoading(s)]).toEqual([
      false,
      false,
      false,
    ]);
    expect([getReceiverSelected(s), getBccReceiverSelected(s)]).toEqual([[], []]);
    expect(getSerialParams(s)).toEqual(initialParams);
  });

  it('list a repeated key once for every time it stands', () => {
    const serials = { ...initial.serials, ids: [7, 9, 7], entities: { '7': thread(7), '9': thread(9) } };
    expect(getSerials(app({ ...initial, serials }))).toEqual([thread(7), thread(9), thread(7)]);
  });

  it('give the messages newest first from a copy, leaving the slice in its order', () => {
    const ids = ['a', 'b', 'c'];
    const messages = { ids, entities: Object.fromEntries(ids.map((id) => [id, message(id)])) };
    const s = app({ ...initial, messages });
    expect(getMessages(s).map((m) => m.id)).toEqual(['c', 'b', 'a']);
    expect(ids).toEqual(['a', 'b', 'c']);
    const more = { ids: [...ids, 'd'], entities: { ...messages.entities, d: message('d') } };
    expect(getMessages(app({ ...initial, messages: more })).map((m) => m.id)).toEqual(['d', 'c', 'b', 'a']);
    // The same slice gives the same list again, however the app state around it was rebuilt.
    const again = app({ ...initial, messages: more });
    expect(getMessages(again)).toBe(getMessages({ ...again, message: { ...again.message } }));
  });

  it('hand out the same list until the records or their order change', () => {
    const listed = feature(initial, new serial.RetrieveSuccess({ data: [thread(1), thread(2)], currentPage: 1 }));
    const before = getSerials(app(listed));
    const selected = feature(listed, new serial.Select(1));
    expect(getSerials(app(selected))).toBe(before);
    const read = feature(selected, new serial.Read(thread(1)));
    const after = getSerials(app(read));
    expect(after).not.toBe(before);
    expect(after[0]).toEqual({ id: 1, isRead: true });
    expect(after[1]).toBe(before[1]);
    const options = { ...initial.receiverSearch, ids: [1], entities: { '1': option('A') } };
    const withOptions = app({ ...read, receiverSearch: options });
    expect(getReceiverOptions(withOptions)).toBe(getReceiverOptions({ ...withOptions }));
  });
});

describe('resetOnLogout', () => {
  it('returns all six slices to their start, and passes every other action on', () => {
    const reducer = resetOnLogout(feature);
    const search = { query: 'ab', loading: true, ids: [1], entities: { '1': option('A') }, selected: [] };
    const busy: MessageState = {
      serials: { ...initial.serials, ids: [1], entities: { '1': thread(1) }, isLoading: true },
      messages: { ids: ['m'], entities: { m: message('m') } },
      types: { ids: [4], entities: {}, selectedId: '4' },
      receiverSearch: search,
      ccReceiverSearch: search,
      bccReceiverSearch: search,
    };
    expect(reducer(busy, new Logout())).toEqual(initial);
    expect(reducer(busy, { type: '[Serial] Select', payload: 1 } as serial.Select).serials.selectedId).toBe(1);
  });
});
