import { cutText, isolate } from './display-text';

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

  it('isolates a name, right-to-left override and all, from the words around it', () => {
    expect(`You have ${isolate('\u202Enips')} at 6 pm`).toBe('You have \u2068\u202Enips\u2069 at 6 pm');
    expect(isolate('')).toBe('');
  });
});
