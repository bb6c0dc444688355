import { ExtractHtmlContentPipe } from './extract-html-content.pipe';

describe('extractHtmlContent', () => {
  const pipe = new ExtractHtmlContentPipe();
  const nbsp = '\u00a0';

  it.each<[string, string | null | undefined, string]>([
    ['two paragraphs, joined with nothing', '<p>Hello</p><p>world</p>', 'Helloworld'],
    ['a line break adds no blank', 'Hello<br>world', 'Helloworld'],
    ['a run of blanks becomes one', 'Hello   world', 'Hello world'],
    ['leading blanks keep one', '   Hello', ' Hello'],
    ['non-breaking blanks stay', `a${nbsp}${nbsp}b`, `a${nbsp}${nbsp}b`],
    ['entities decode', 'a&nbsp;&nbsp;b &amp; c', `a${nbsp}${nbsp}b & c`],
    ['line breaks and tabs stay', 'a\n\tb', 'a\n\tb'],
    ['comments give nothing', 'a<!-- note -->b', 'ab'],
    ['style text counts as text', '<style>p{}</style>Hi', 'p{}Hi'],
    ['the empty text', '', ''],
    ['no text', null, ''],
    ['an absent text', undefined, ''],
  ])('%s', (_name, html, expected) => {
    expect(pipe.transform(html)).toBe(expected);
  });

  it('runs no script and attaches nothing to the page', async () => {
    const ran = vi.fn();
    (window as unknown as Record<string, unknown>)['__ran'] = ran;
    const before = document.body.innerHTML;
    const text = pipe.transform('Look <img src="x" onerror="window.__ran()"><script>window.__ran()</script>here');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(text).toBe('Look window.__ran()here');
    expect(ran).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    delete (window as unknown as Record<string, unknown>)['__ran'];
  });
});
