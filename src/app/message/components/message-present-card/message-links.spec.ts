import { describe, expect, it } from 'vitest';

import { attachmentIcon, followableLink, rewriteMessageLinks } from './message-links';

const CMS = 'https://cms.example';

describe('rewriteMessageLinks', () => {
  it.each([
    [
      'rule 1 on a referral, first link only',
      'Referral Reward',
      '<a href="../referral-reward/agreement?r=1">a</a><a href="../referral-reward/agreement?r=2">b</a>',
      `<a href="${CMS}/referral-reward/agreement?r=1">a</a><a href="../referral-reward/agreement?r=2">b</a>`,
    ],
    [
      'rule 1 needs the exact title',
      'Referral reward',
      '<a href="../referral-reward/agreement">a</a>',
      '<a href="../referral-reward/agreement">a</a>',
    ],
    [
      'rule 2 on a workout, the blank dropped',
      'A new workout is ready to view',
      "<a href ='../prescribe/edit/7'>w</a>",
      `<a href='${CMS}/prescribe/edit/7'>w</a>`,
    ],
    [
      'rule 2 needs the exact title',
      'Workout',
      "<a href ='../prescribe/edit/7'>w</a>",
      "<a href ='../prescribe/edit/7'>w</a>",
    ],
    [
      'rule 2 leaves a double-quoted link',
      'A new workout is ready to view',
      '<a href ="../prescribe/edit/7">w</a>',
      '<a href ="../prescribe/edit/7">w</a>',
    ],
    [
      'rule 2 leaves a link without the blank',
      'A new workout is ready to view',
      "<a href='../prescribe/edit/7'>w</a>",
      "<a href='../prescribe/edit/7'>w</a>",
    ],
    [
      'rule 3 under any title, first link only',
      'Anything',
      "<a href ='../log/flrlmaster?d=1'>x</a><a href ='../log/flrlmaster?d=2'>y</a>",
      `<a href='${CMS}/log/flrlmaster?d=1'>x</a><a href ='../log/flrlmaster?d=2'>y</a>`,
    ],
    [
      'rule 3 leaves other forms of the food-log link',
      'Anything',
      '<a href="../log/flrlmaster">x</a><a href=\'../log/flrlmaster\'>y</a>',
      '<a href="../log/flrlmaster">x</a><a href=\'../log/flrlmaster\'>y</a>',
    ],
    ['empty content stays empty', 'Referral Reward', '', ''],
  ])('%s', (_case, title, content, expected) => {
    expect(rewriteMessageLinks({ title, content }, CMS)).toBe(expected);
  });

  it('is pure and changes nothing the second time', () => {
    const message = { title: 'Referral Reward', content: '<a href="../referral-reward/agreement">a</a>' };
    const once = rewriteMessageLinks(message, CMS);
    expect(message.content).toBe('<a href="../referral-reward/agreement">a</a>');
    expect(rewriteMessageLinks({ ...message, content: once }, CMS)).toBe(once);
  });

  it('takes a "$" in the CMS address literally', () => {
    expect(rewriteMessageLinks({ title: 'x', content: "href ='../log/flrlmaster" }, 'https://c.example/$&')).toBe(
      "href='https://c.example/$&/log/flrlmaster",
    );
  });
});

describe('followableLink', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/', 'http://a.example/'],
    ['mailto:coach@centre.example', 'mailto:coach@centre.example'],
    ['tel:+15551234', 'tel:+15551234'],
    ['../page', 'https://app.example/page'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (href, expected) => {
    expect(followableLink(href, 'https://app.example/app/')).toBe(expected);
  });
});

describe('attachmentIcon', () => {
  it.each([
    ['PHOTO.JPG', 'image-outline'],
    ['clip.MP4', 'film-outline'],
    ['voice.mp3', null],
    ['plan.pdf', 'document-outline'],
  ])('%s gives %s', (name, icon) => {
    expect(attachmentIcon(name)).toBe(icon);
  });
});
