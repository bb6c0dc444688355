import { describe, expect, it } from 'vitest';

import { aMessage, coaching, jamie, morgan, sam } from '../../testing/message-fixtures';
import { ComposeKind, composeDefaults, replyAllCc } from './compose-defaults';

describe('composeDefaults', () => {
  const messages = [aMessage, { ...aMessage, id: 10, title: 'Older', sender: jamie }];

  it.each<[ComposeKind, object]>([
    ['create', { title: 'New Message' }],
    ['reply', { title: 'Reply', defaultSubject: 'Re: Your plan', defaultType: coaching, defaultReceivers: [morgan] }],
    [
      'replyAll',
      {
        title: 'Reply All',
        defaultSubject: 'Re: Your plan',
        defaultType: coaching,
        defaultReceivers: [morgan],
        defaultCcReceivers: [morgan],
      },
    ],
    ['forward', { title: 'Forward', defaultSubject: 'FW: Your plan', defaultType: coaching }],
  ])('%s takes its defaults from the newest message', (kind, expected) => {
    expect(composeDefaults(kind, { messages })).toEqual(expected);
  });

  it('New Message from the thread view goes to the one receiver handed in', () => {
    expect(composeDefaults('create', { receiver: sam })).toEqual({ title: 'New Message', defaultReceivers: [sam] });
  });

  it.each([
    ['Re: Your plan', 'Re: Re: Your plan'],
    ['', 'Re: '],
    [undefined, 'Re: '],
  ])('prefixes the title %j without looking at it', (title, subject) => {
    const newest = { ...aMessage, title: title as string };
    expect(composeDefaults('reply', { messages: [newest] }).defaultSubject).toBe(subject);
  });
});

describe('replyAllCc', () => {
  it.each([
    ['drops the signed-in user', [jamie, sam], '101', [sam]],
    ['drops every entry of the signed-in user', [jamie, sam, jamie], '101', [sam]],
    ['compares ids by their text form', [{ ...jamie, id: '101' }, sam], '101', [sam]],
    ['leaves an empty list when the user was the only receiver', [jamie], '101', []],
    ['takes absent receivers as none', undefined, '101', []],
    ['keeps everyone when the user is not among them', [jamie, sam], '999', [jamie, sam]],
  ])('%s', (_, receivers, sub, expected) => {
    expect(replyAllCc({ receivers }, sub)).toEqual(expected);
  });
});
