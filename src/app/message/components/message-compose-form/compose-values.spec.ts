import { describe, expect, it } from 'vitest';

import { extractHtmlContent } from '../../../shared/pipes/extract-html-content.pipe';
import { aFile, general, jamie, morgan, sam } from '../../testing/message-fixtures';
import { ComposeFormValues, sendParams, typedTextHtml, validateValues } from './compose-values';

const values: ComposeFormValues = {
  subject: 'Hello',
  content: '',
  type: general,
  receivers: [jamie],
  ccReceivers: [],
  bccReceivers: [],
  attachments: [],
};

describe('validateValues', () => {
  it.each<[string, Partial<ComposeFormValues>, string]>([
    ['no type', { type: null }, 'No Type Selected'],
    ['a type without members', { type: {} as never }, 'No Type Selected'],
    ['no type comes before the other checks', { type: null, receivers: [], subject: '' }, 'No Type Selected'],
    ['an empty To list', { receivers: [], ccReceivers: [sam] }, 'No Receiver Selected'],
    ['the receiver check comes before the subject', { receivers: [], subject: '' }, 'No Receiver Selected'],
    ['an empty subject', { subject: '' }, 'No Subject Entered'],
    ['a subject of blanks', { subject: '  ' }, 'Valid'],
    ['an empty content', { content: '' }, 'Valid'],
    ['a type without receivers and no To user', { type: { ...general, needReceiver: false }, receivers: [] }, 'Valid'],
    [
      'a type without a subject and an empty subject',
      { type: { ...general, needSubject: false }, subject: '' },
      'Valid',
    ],
  ])('%s: %s', (_, change, message) => {
    const result = validateValues({ ...values, ...change });
    expect(result).toEqual({ isValid: message === 'Valid', message });
  });
});

describe('sendParams', () => {
  it('sends ids in field order and the picked files as they are', () => {
    const files = [aFile('a.pdf'), aFile('b.jpg')];
    const params = sendParams({
      ...values,
      type: general,
      receivers: [sam, jamie],
      ccReceivers: [morgan],
      bccReceivers: [jamie],
      attachments: files,
    });
    expect(params).toEqual({
      subject: 'Hello',
      content: '',
      type: 1,
      receivers: [102, 101],
      cc: [201],
      bcc: [101],
      attachments: files,
    });
    expect(Object.keys(params)).toEqual(['subject', 'content', 'type', 'receivers', 'cc', 'bcc', 'attachments']);
  });

  it('sends no receivers for a type that hides the receiver fields', () => {
    const params = sendParams({
      ...values,
      type: { ...general, needReceiver: false },
      ccReceivers: [morgan],
      bccReceivers: [sam],
    });
    expect([params.receivers, params.cc, params.bcc]).toEqual([[], [], []]);
  });
});

describe('the typed content', () => {
  it.each([
    [
      'text with tags, a "less than" and an ampersand',
      'If 1 < 2 then press <Enter> & go',
      'If 1 &lt; 2 then press &lt;Enter&gt; &amp; go',
    ],
    [
      'typed markup stays text',
      '<b>x</b><img src="https://tracker.example/p.gif">',
      '&lt;b&gt;x&lt;/b&gt;&lt;img src="https://tracker.example/p.gif"&gt;',
    ],
    ['an entity typed out stays as typed', '&amp; &lt;', '&amp;amp; &amp;lt;'],
    ['each line break of any kind', 'one\ntwo\r\nthree\rfour', 'one<br>\ntwo<br>\nthree<br>\nfour'],
    ['empty lines are kept', 'a\n\nb\n', 'a<br>\n<br>\nb<br>\n'],
    ['the empty text', '', ''],
  ])('%s', (_case, typed, html) => {
    expect(typedTextHtml(typed)).toBe(html);
    expect(sendParams({ ...values, type: general, content: typed }).content).toBe(html);
  });

  it('reads back, as HTML, exactly what was typed, line by line, and previews with a blank between lines', () => {
    const typed = '1 < 2\n<b>x</b>\nthird & last';
    const shown = document.createElement('div');
    shown.innerHTML = typedTextHtml(typed);
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.querySelectorAll('br')).toHaveLength(2);
    expect(shown.textContent).toBe(typed);
    // The line breaks stay in the preview text, which a one-line row shows as blanks.
    expect(extractHtmlContent(typedTextHtml(typed))).toBe(typed);
  });
});
