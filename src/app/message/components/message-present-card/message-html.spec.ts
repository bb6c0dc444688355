/*
 * Checks what `messageHtml` leaves of server HTML: ordinary markup and followable links stay,
 * while styles, foreign classes, scripts and other links go. It runs with the sanitiser Angular
 * provides, so the expected strings are the result of both passes together. One test feeds in a
 * block made by the forward page, which ties the kept classes to the code that writes them.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { forwardBlockHtml } from '../../pages/forward/forward-block';
import { aMessage } from '../../testing/message-fixtures';
import { messageHtml } from './message-html';

/**
 * Given explicitly in place of the default `document.baseURI`, so that `../cms/page` resolves to
 * an https address wherever the tests run.
 */
const BASE = 'https://app.example/';
const clean = (html: string) => messageHtml(html, TestBed.inject(DomSanitizer), BASE);

describe('messageHtml', () => {
  it.each([
    ['an ordinary body stays', '<p>Hi <b>Jamie</b></p>', '<p>Hi <b>Jamie</b></p>'],
    [
      'an app class is dropped',
      '<img src="https://a.example/p.png" class="ion-page">',
      '<img src="https://a.example/p.png">',
    ],
    ['a style is dropped', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    [
      'of several classes only the quoted block’s stay',
      '<div class="forward-content ion-page menu-content-open">q</div>',
      '<div class="forward-content">q</div>',
    ],
    ['a data: link is its text', '<a href="data:text/html,<b>x</b>">see <i>this</i></a>', 'see <i>this</i>'],
    ['a javascript: link is its text', '<a href=" JavaScript:alert(1)">go</a>', 'go'],
    ['a link of another scheme is its text', '<a href="ftp://files.example/x">file</a>', 'file'],
    ['an empty link is its text', '<a href="">here</a>', 'here'],
    ['an image map area to data: goes', '<map><area href="data:x" alt="a"></map>', '<map></map>'],
    ['an https link stays', '<a href="https://centre.example/p">p</a>', '<a href="https://centre.example/p">p</a>'],
    [
      'a mailto link stays',
      '<a href="mailto:coach@centre.example">mail</a>',
      '<a href="mailto:coach@centre.example">mail</a>',
    ],
    ['a tel link stays', '<a href="tel:+15551234">call</a>', '<a href="tel:+15551234">call</a>'],
    ['a relative link stays, as the page resolves it', '<a href="../cms/page">p</a>', '<a href="../cms/page">p</a>'],
    ['scripts and handlers go', '<p onclick="alert(1)">a</p><script>alert(2)</script>', '<p>a</p>'],
  ])('%s', (_case, html, expected) => {
    // The exact comparison also shows that a kept href stays as written: it is resolved only to
    // judge its scheme, so the relative link does not come out absolute.
    expect(clean(html)).toBe(expected);
  });

  it('keeps a quoted thread’s classes, which the thread view styles', () => {
    const quoted = clean(forwardBlockHtml([aMessage], (m) => m.content ?? ''));
    const shown = document.createElement('div');
    shown.innerHTML = quoted;
    // The child combinators check the nesting as well as the three class names, so losing one
    // class or one level gives zero matches.
    expect(shown.querySelectorAll('.forward-content > .forward-messages > hr.forward-divide')).toHaveLength(1);
  });
});
