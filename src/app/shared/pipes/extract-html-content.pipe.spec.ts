import { ExtractHtmlContentPipe, PREVIEW_MAX } from './extract-html-content.pipe';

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

  describe('on large and hostile bodies, the same text as before, cut to a preview', () => {
    // The whole text, as the preview held it before it was cut.
    const wholeText = (html: string) => {
      const template = document.createElement('template');
      template.innerHTML = html;
      return (template.content.textContent ?? '').replace(/ +/g, ' ');
    };
    const words = 'lorem ipsum dolor sit amet '.repeat(40_000);

    it.each([
      ['an ordinary body', '<p>See you at <b>6 pm</b> &amp; bring water.</p>'],
      ['a quoted forward', '<div class="forward-content"><hr><strong>From: </strong>Morgan<br><p>Hi</p></div>'],
      ['a table', '<table><tr><td>Squat</td><td>3 x 8</td></tr>text outside the cells</table>'],
      ['1 MB of text', `<p>${words}</p>`],
      ['3000 nested elements', `${'<div>'.repeat(3000)}deep${'</div>'.repeat(3000)}`],
      ['one 100 000-character word', `<p>${'x'.repeat(100_000)}</p>`],
      ['100 000 blanks before a word', `${' '.repeat(100_000)}word`],
      ['blanks across the cut', `${'ab '.repeat(99)}${' '.repeat(50)}${'cd   '.repeat(200)}`],
      ['pictures of two code units at the cut', `a${'😀'.repeat(400)}`],
      ['a script in many tags', `${'<span>x</span>'.repeat(5000)}<script>alert(1)</script>`],
    ])('%s', (_case, html) => {
      const before = Array.from(wholeText(html));
      const expected = before.length <= PREVIEW_MAX ? before.join('') : `${before.slice(0, PREVIEW_MAX - 1).join('')}…`;
      expect(pipe.transform(html)).toBe(expected);
    });

    it.each([
      ['a long word', 'x'.repeat(100_000), `${'x'.repeat(PREVIEW_MAX - 1)}…`],
      ['never half a character', '😀'.repeat(1000), `${'😀'.repeat(PREVIEW_MAX - 1)}…`],
      ['a text of exactly the preview’s length stays whole', 'y'.repeat(PREVIEW_MAX), 'y'.repeat(PREVIEW_MAX)],
    ])('%s', (_case, html, preview) => {
      expect(pipe.transform(html)).toBe(preview);
    });
  });
});
