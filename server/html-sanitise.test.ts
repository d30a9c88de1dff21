/*
 * Feeds markup strings to the sanitiser and the plain-text reader and compares the whole output
 * with an expected string. The table covers hostile or malformed input; the cases after it cover
 * ordinary formatting, a second run over stored output, and text extraction. Both functions take a
 * string and return one, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { htmlText, sanitiseHtml } from './html-sanitise';

describe('the rich-text allow-list', () => {
  // hostile inputs and what must come out of them
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script hidden in upper case', '<SCRIPT src=x></SCRIPT>b', 'b'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['an event attribute on a kept element', '<p onclick="go()">t</p>', '<p>t</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link written as entities', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link after blanks', '<a href="  JavaScript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', ''],
    ['a vbscript: link', '<a href="vbscript:msgbox">x</a>', '<a>x</a>'],
    ['a link to another site without a scheme', '<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['a style attribute', '<p style="position:fixed;top:0">t</p>', '<p>t</p>'],
    ['a style element', '<style>body{display:none}</style>t', 't'],
    ['a class and an id', '<p class="x" id="login">t</p>', '<p>t</p>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>t', 't'],
    ['an object and an embed', '<object data="x"></object><embed src="y">t', 't'],
    ['an svg with a script', '<svg><script>alert(1)</script><a href="x">y</a></svg>t', 't'],
    ['a math element', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>t', 't'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>t', 't'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">t', 't'],
    ['a base element', '<base href="https://evil.example/">t', 't'],
    ['a comment', '<!-- <script>x</script> -->t', 't'],
    ['a broken tag closing early', '<p>a<img src=x onerror=alert(1)//</p>', '<p>a<img src="x" alt=""></p>'],
    ['an unknown element keeps its text', '<marquee>t</marquee>', 't'],
    [
      'a quote breaking out of an attribute',
      '<img src="a.png" alt=\'"><script>x</script>\'>',
      '<img src="a.png" alt="&quot;&gt;&lt;script&gt;x&lt;/script&gt;">',
    ],
    ['text that looks like markup', '&lt;script&gt;', '&lt;script&gt;'],
    ['a width that is not a number', '<img src="a.png" width="100%;x">', '<img src="a.png" alt="">'],
  ])('%s', (_, html, safe) => {
    // toBe compares the exact string, so attribute order, quoting, escaping and the added alt=""
    // all count. In the broken-tag row the unquoted onerror value runs on to the next ">",
    // swallowing "</p", and the parser closes the paragraph itself.
    expect(sanitiseHtml(html)).toBe(safe);
  });

  // The input is already in the form the writer produces: &amp; is decoded by the parser and
  // escaped again, br has no slash, and the picture has its alt.
  it('keeps formatting, lists, headings, links and pictures', () => {
    const html =
      '<h2>第一章</h2><p><strong>粗体</strong> <em>斜体</em> <u>u</u></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<blockquote>q</blockquote><p><a href="https://example.com/a?b=1&amp;c=2" title="t">链接</a>' +
      '<a href="mailto:a@example.com">m</a><a href="/media/x">r</a></p><p><img src="uploads/abc.png" alt="图" width="320"><br></p>';
    // The rel attribute is the one expected difference, added to a link whose href was kept. Each
    // replace changes the first match, and each pattern occurs once.
    expect(sanitiseHtml(html)).toBe(
      html
        .replace('title="t">', 'title="t" rel="noopener noreferrer nofollow">')
        .replace('"mailto:a@example.com">', '"mailto:a@example.com" rel="noopener noreferrer nofollow">')
        .replace('"/media/x">', '"/media/x" rel="noopener noreferrer nofollow">'),
    );
  });

  // Stored text may pass through again on a later save. rel is not on the allow-list, so the
  // second run drops it and adds it back instead of doubling it.
  it('gives the same text when run again on its own result', () => {
    const once = sanitiseHtml('<p>a<b>b<i>c</p>d<a href="https://x.example">e');
    expect(sanitiseHtml(once)).toBe(once);
    // Closing p while b and i are open makes the parser reopen both after the paragraph, which is
    // why "d" sits in a second pair.
    expect(once).toBe(
      '<p>a<b>b<i>c</i></b></p><b><i>d<a href="https://x.example" rel="noopener noreferrer nofollow">e</a></i></b>',
    );
  });

  it('reads the plain text a reader sees', () => {
    // Block elements are padded with blanks that fold to one, while b adds none, so "&" and "粗"
    // stay joined. The result is plain text, so "&" is not escaped again.
    expect(htmlText('<h2>标题</h2><p>第一段&amp;<b>粗</b></p><ul><li>一</li><li>二</li></ul>')).toBe(
      '标题 第一段&粗 一 二',
    );
  });
});
