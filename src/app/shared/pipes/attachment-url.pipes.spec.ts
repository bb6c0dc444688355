import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { storage } from '../api.endpoints';
import { BypassTrustedUrlPipe } from './bypass-trusted-url.pipe';
import { MessageAttachmentUrlPipe } from './message-attachment-url.pipe';

describe('messageAttachmentUrl', () => {
  const pipe = new MessageAttachmentUrlPipe();
  const attachment = { name: 'Plan.pdf', size: 1200, path: '2026/05/17' };
  const base = `${storage}/message/attachments`;

  it.each([
    ['an ordinary attachment, unchanged', attachment, `${base}/2026/05/17/Plan.pdf`],
    [
      'a name with blanks and a "#"',
      { ...attachment, name: 'week #2 plan.pdf' },
      `${base}/2026/05/17/week%20%232%20plan.pdf`,
    ],
    ['a name with a "/" or "?"', { ...attachment, name: 'a/b?c.pdf' }, `${base}/2026/05/17/a%2Fb%3Fc.pdf`],
    ['a path segment with "?"', { ...attachment, path: '2026/x?y' }, `${base}/2026/x%3Fy/Plan.pdf`],
    ['a path that climbs', { ...attachment, path: '2026/../../private' }, ''],
    ['a name of two dots', { ...attachment, name: '..' }, ''],
    ['an empty path segment', { ...attachment, path: '2026//17' }, ''],
  ])('%s', (_name, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});

describe('bypassTrustedUrl', () => {
  let pipe: BypassTrustedUrlPipe;
  let sanitizer: DomSanitizer;
  const attachments = `${storage}/message/attachments`;

  beforeEach(() => {
    pipe = TestBed.runInInjectionContext(() => new BypassTrustedUrlPipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  it('marks an attachment address as trusted', () => {
    const address = `${attachments}/2026/05/17/clip.mp4`;
    const value = pipe.transform(address);
    expect(typeof value).not.toBe('string');
    expect(sanitizer.sanitize(4 /* SecurityContext.RESOURCE_URL */, value)).toBe(address);
  });

  it.each([
    ['another address', 'https://elsewhere.example/clip.mp4', 'https://elsewhere.example/clip.mp4'],
    ['storage outside the attachments', `${storage}/profile/jamie.svg`, `${storage}/profile/jamie.svg`],
    ['a path that climbs out of the attachments', `${attachments}/../../x.mp4`, `${attachments}/../../x.mp4`],
    ['a script address', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
  ])('gives %s back as an ordinary, sanitised value', (_name, address, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pipe.transform(address)).toBe(expected);
    warn.mockRestore();
  });
});
