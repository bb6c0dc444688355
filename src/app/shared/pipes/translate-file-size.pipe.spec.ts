import { TranslateFileSizePipe } from './translate-file-size.pipe';

describe('translateFileSize', () => {
  const pipe = new TranslateFileSizePipe();

  it.each([
    [0, '0 KB'],
    [499, '0 KB'],
    [500, '1 KB'],
    [999_499, '999 KB'],
    [999_500, '1000 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1 MB'],
    [1_049_999, '1 MB'],
    [1_050_000, '1.1 MB'],
    [1_150_000, '1.2 MB'],
    [2_000_000, '2 MB'],
    [123_456_789, '123.5 MB'],
  ])('%d bytes give %s', (bytes, expected) => {
    expect(pipe.transform(bytes)).toBe(expected);
  });
});
