import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { aMessage, jamie } from '../../testing/message-fixtures';
import { forwardBlock, forwardBlockHtml, quotedDate } from './forward-block';

const clean = (html: string) => TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '';
const quote = (m: { content?: string | null }) => clean(m.content ?? '');

describe('forwardBlock', () => {
  it('quotes every message in the order given, each in its fixed node order', () => {
    const messages = [
      aMessage,
      { ...aMessage, id: 10, title: 'Second', sender: jamie },
      { ...aMessage, id: 9, title: 'Third' },
    ];
    const block = forwardBlock(messages, quote);

    expect(block.className).toBe('forward-content');
    const quoted = [...block.children];
    expect(quoted.map((q) => q.className)).toEqual(['forward-messages', 'forward-messages', 'forward-messages']);
    expect(block.querySelectorAll('hr.forward-divide')).toHaveLength(3);
    expect(quoted.map((q) => q.querySelector('strong:nth-of-type(4)')?.nextSibling?.textContent)).toEqual([
      'Your plan',
      'Second',
      'Third',
    ]);
    const nodes = [...quoted[0].childNodes].map((n) => (n.nodeType === 3 ? `"${n.textContent}"` : n.nodeName));
    expect(nodes).toEqual([
      'HR',
      'STRONG',
      '"Jamie Rivera"',
      'BR',
      'STRONG',
      '"Morgan Lee"',
      'BR',
      'STRONG',
      '"Coaching"',
      'BR',
      `"${quotedDate(aMessage.datetime)}"`,
      'BR',
      'STRONG',
      '"Your plan"',
      'BR',
      'BR',
      'P',
    ]);
    expect([...quoted[0].querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      'To: ',
      'From: ',
      'Type: ',
      'Subject: ',
    ]);
    expect(quoted[0].lastElementChild?.outerHTML).toBe('<p no-margin=""><p>Hello</p></p>');
  });

  it('writes server texts as escaped text and an absent receiver as an empty text', () => {
    const block = forwardBlock(
      [{ ...aMessage, title: '<b>Fish & chips</b>', receiver: null, sender: { ...jamie, display: 'A < B' } }],
      quote,
    );
    expect(block.outerHTML).toContain('<strong>Subject: </strong>&lt;b&gt;Fish &amp; chips&lt;/b&gt;<br>');
    expect(block.outerHTML).toContain('<strong>From: </strong>A &lt; B<br>');
    expect(block.outerHTML).toContain('<strong>To: </strong><br>');
  });

  it('cleans the quoted content of scripts and handlers', () => {
    const hostile =
      '<p>Hi</p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">go</a>';
    const html = forwardBlock([{ ...aMessage, content: hostile }], quote).outerHTML;
    expect(html).toContain('<p>Hi</p>');
    expect(html).not.toMatch(/<script|onerror|href="javascript:/);
  });
});

describe('forwardBlockHtml', () => {
  it('gives the markup as a page reads it back, so shown and sent are the same', () => {
    const html = forwardBlockHtml([aMessage], quote);
    expect(html).toContain('<p no-margin=""></p><p>Hello</p><p></p></div></div>');
    const shown = document.createElement('div');
    shown.innerHTML = html;
    expect(shown.innerHTML).toBe(html);
  });
});

describe('quotedDate', () => {
  it.each([
    ['2026-03-04T09:05:00', '3/4/2026 9:05 AM'],
    ['2026-12-24T21:30:00', '12/24/2026 9:30 PM'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j reads %j', (datetime, text) => {
    expect(quotedDate(datetime)).toBe(text);
  });
});
