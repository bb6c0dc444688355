import { describe, expect, it } from 'vitest';

import { Load, Search, Select } from '../actions/receiver';
import * as cc from '../actions/cc-receiver';
import { jamie, sam, single } from '../testing/message-fixtures';
import { reducer as bccReducer } from './bcc-search';
import { reducer as ccReducer } from './cc-search';
import { ReceiverSearchState, initialState } from './receiver-search-slice';
import { reducer } from './receiver-search';

const options = [single(jamie), single(sam)];
const withOptions: ReceiverSearchState = { ...initialState, ids: [1, 2], entities: { 1: options[0], 2: options[1] } };

describe('receiver search slice', () => {
  it.each<[string, ReceiverSearchState, Parameters<typeof reducer>[1], Partial<ReceiverSearchState>]>([
    [
      'a short text clears the options and the pending flag',
      { ...withOptions, loading: true, selected: [sam] },
      new Search('j'),
      { query: 'j', loading: false, ids: [], entities: {}, selected: [sam] },
    ],
    ['the empty text does the same', withOptions, new Search(''), { query: '', ids: [], entities: {} }],
    [
      'a longer text sets pending and keeps the older options',
      withOptions,
      new Search('ja'),
      { ...withOptions, query: 'ja', loading: true },
    ],
    ['two blanks count as two characters', initialState, new Search('  '), { query: '  ', loading: true }],
    [
      'a search while pending changes nothing',
      { ...withOptions, query: 'ja', loading: true },
      new Search('jam'),
      { ...withOptions, query: 'ja', loading: true },
    ],
    [
      'a load numbers the options from 1',
      { ...initialState, query: 'ja', loading: true },
      new Load(options),
      { ...withOptions, query: 'ja', loading: false },
    ],
    [
      'an empty load clears the options',
      { ...withOptions, loading: true },
      new Load([]),
      { ids: [], entities: {}, loading: false },
    ],
    [
      'a select takes the option users and clears the options',
      { ...withOptions, loading: true },
      new Select({ type: 'GROUP', display: 'Team', receivers: [jamie, sam] }),
      { ids: [], entities: {}, loading: true, selected: [jamie, sam] },
    ],
    [
      'an option without users selects none',
      withOptions,
      new Select({ type: 'GROUP', display: 'Empty' } as never),
      { selected: [], ids: [], entities: {} },
    ],
    ['another field’s action changes nothing', withOptions, new cc.Search('x'), withOptions],
  ])('%s', (_, before, action, expected) => {
    expect(reducer(before, action)).toEqual({ ...before, ...expected });
  });

  it('keeps the three fields apart', () => {
    const action = new cc.Search('ab');
    expect(ccReducer(undefined, action).loading).toBe(true);
    expect(reducer(undefined, action)).toBe(initialState);
    expect(bccReducer(undefined, action)).toBe(initialState);
  });

  it('leaves the state it handed out untouched', () => {
    const before = structuredClone(withOptions);
    reducer(withOptions, new Load([]));
    expect(withOptions).toEqual(before);
  });
});
