import * as type from '../actions/type';
import { MessageType } from '../message.models';
import { initialState, reducer } from './types';

const aType = (id: number | string, name = `t${id}`): MessageType => ({
  id,
  name,
  display: name,
  needReceiver: true,
  needSubject: true,
});

describe('types slice', () => {
  it('starts empty with "1" selected', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({ ids: [], entities: {}, selectedId: '1' });
  });

  it('replaces the list on every answer; of two records with one id the later wins', () => {
    const first = reducer(initialState, new type.RetrieveSuccess([aType(1), aType(2)]));
    const second = reducer(first, new type.RetrieveSuccess([aType(3), aType(3, 'later')]));
    expect(second).toEqual({ ids: [3, 3], entities: { '3': aType(3, 'later') }, selectedId: '1' });
    expect(reducer(second, new type.RetrieveSuccess([]))).toEqual(initialState);
  });

  it.each([new type.Retrieve(), new type.RetrieveFail({ status: 500 }), { type: '[Serial] Retrieve' }])(
    'keeps the state on %o',
    (action) => {
      const s = reducer(initialState, new type.RetrieveSuccess([aType(1)]));
      expect(reducer(s, action)).toBe(s);
    },
  );

  it('Select changes the selected id alone', () => {
    const s = reducer(initialState, new type.RetrieveSuccess([aType(1)]));
    expect(reducer(s, new type.Select(9))).toEqual({ ...s, selectedId: 9 });
  });
});
