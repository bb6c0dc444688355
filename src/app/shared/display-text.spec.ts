import { cutText, isolate, shownText, withoutBidiControls } from './display-text';

describe('server text in alerts', () => {
  it.each([
    ['a short text', 'Invalid login name or password.', 40, 'Invalid login name or password.'],
    ['a text of exactly the length', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdef', 5, 'abcd…'],
    ['5000 characters', 'x'.repeat(5000), 200, `${'x'.repeat(199)}…`],
    ['characters outside the basic plane, never split', '😀'.repeat(6), 5, `${'😀'.repeat(4)}…`],
  ])('cuts %s', (_name, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(Array.from(cutText(text, max)).length).toBeLessThanOrEqual(max);
  });

  it('isolates a name from the words around it, without the controls that would reorder the name itself', () => {
    expect(`You have ${isolate('\u202Enips')} at 6 pm`).toBe('You have \u2068nips\u2069 at 6 pm');
    expect(isolate('')).toBe('');
    expect(isolate('\u202E')).toBe('');
  });
});

describe('names as shown', () => {
  // Each control of both ranges, and the ones just outside them that stay (LRM, RLM, the word joiner).
  it.each([
    ['an override inside a file name', 'invoice\u202Egnp.exe\u202C.pdf', 'invoicegnp.exe.pdf'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks and joiners outside the ranges', 'a\u200Eb\u200Fc\u2060d\u2029e', 'a\u200Eb\u200Fc\u2060d\u2029e'],
    ['a right-to-left name', 'مريم', 'مريم'],
  ])('drops the bidi controls of %s', (_case, name, shown) => {
    expect(withoutBidiControls(name)).toBe(shown);
    expect(shownText(name)).toBe(shown);
  });

  it.each([[null], [7], [{ display: 'x' }], [undefined]])('shows %o as nothing', (value) => {
    expect(shownText(value)).toBe('');
  });
});
