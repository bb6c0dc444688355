import { RefusedPathSegment, pathSegment } from './api.endpoints';

describe('pathSegment', () => {
  it.each([
    ['an ordinary id', 'abc-123', 'abc-123'],
    ['a number', 42, '42'],
    ['a text with a slash', 'a/b', 'a%2Fb'],
    ['dots already encoded', '%2e%2e', '%252e%252e'],
    ['three dots', '...', '...'],
    ['a query and a fragment', '7?x=1#y', '7%3Fx%3D1%23y'],
  ])('encodes %s as one segment', (_name, value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    expect(new URL(`https://api.example/v1/x/${segment}/y`).pathname).toBe(`/v1/x/${segment}/y`);
  });

  it.each([
    ['an empty text', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['null', null],
    ['undefined', undefined],
    ['an object', { id: 1 }],
    ['a list', ['1']],
    ['a number that is none', Number.NaN],
    ['a flag', true],
  ])('refuses %s', (_name, value) => {
    expect(() => pathSegment(value)).toThrow(RefusedPathSegment);
  });
});
