import * as message from '../actions/message';
import * as serial from '../actions/serial';
import { Message } from '../message.models';
import { getMessages } from './index';
import { State, initialState, reducer } from './messages';

const aMessage = (id: number | string, title = `m${id}`) => ({ id, serialId: 9, title }) as Message;

describe('messages slice', () => {
  const loaded = reducer(initialState, new message.RetrieveSuccess([aMessage(1), aMessage(2)]));

  it.each<[string, State, { type: string }, State]>([
    [
      'an answer replaces what was there',
      loaded,
      new message.RetrieveSuccess([aMessage(3)]),
      {
        ids: [3],
        entities: { '3': aMessage(3) },
      },
    ],
    ['an empty answer empties it', loaded, new message.RetrieveSuccess([]), initialState],
    [
      'a created reply is added last',
      loaded,
      new message.CreateSuccess(aMessage(4)),
      {
        ids: [1, 2, 4],
        entities: { '1': aMessage(1), '2': aMessage(2), '4': aMessage(4) },
      },
    ],
    ['opening a thread empties it at once', loaded, new serial.Select(9), initialState],
  ])('%s', (_case, before, action, after) => {
    expect(reducer(before, action)).toEqual(after);
  });

  it.each([
    new message.RetrieveFail(null),
    new message.Create({ serialId: 9, params: {} as never }),
    new serial.Retrieve(),
  ])('keeps the very slice on %o', (action) => {
    expect(reducer(loaded, action)).toBe(loaded);
  });

  it('never changes a list it has handed out', () => {
    const ids = loaded.ids;
    const entities = loaded.entities;
    reducer(loaded, new message.CreateSuccess(aMessage(4)));
    expect(loaded.ids).toBe(ids);
    expect(ids).toEqual([1, 2]);
    expect(Object.keys(entities)).toEqual(['1', '2']);
  });

  it('is read newest first, a reply just sent on top', () => {
    const replied = reducer(loaded, new message.CreateSuccess(aMessage(4)));
    const state = { message: { messages: replied } } as unknown as Parameters<typeof getMessages>[0];
    expect(getMessages(state).map((m) => m.id)).toEqual([4, 2, 1]);
    getMessages.release();
  });
});
