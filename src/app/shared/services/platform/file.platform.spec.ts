import { CapacitorFiles, isPlainFileName } from './file.platform';

describe('file platform', () => {
  it.each([
    ['Guide.pdf', true],
    ['Class Guide.pdf', true],
    ['....secret.pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../Guide.pdf', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
  ])('"%s" is one plain name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('refuses to download under a name that would leave the data directory', async () => {
    await expect(new CapacitorFiles().download('https://cms.example/x.pdf', '../x.pdf')).rejects.toThrow(/plain name/);
  });
});
