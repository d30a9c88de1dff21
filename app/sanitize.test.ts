// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { sanitize } from './sanitize';

describe('rich text sanitiser', () => {
  // The svg row ends up empty because only the HTML profile is enabled, so the svg element goes
  // along with its script.
  test.each([
    ['<p>课程<script>alert(1)</script></p>', '<p>课程</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="http://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<svg><script>alert(1)</script></svg>', ''],
  ])('%s is cleaned to %s', (html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  // The output is written out again from a parsed tree, so these samples must already be in
  // serialised form, for example with an explicit tbody, to come back identical.
  test.each([
    '<p style="text-align:center"><strong>一、特别提示</strong></p>',
    '<ol><li>条款</li></ol><table><tbody><tr><td>1</td></tr></tbody></table>',
    '<p><img src="http://edu.test/uploads/a.png"> <a href="https://edu.test/">链接</a></p>',
  ])('harmless formatting is kept: %s', (html) => {
    expect(sanitize(html)).toBe(html);
  });

  test.each([[''], [null], [undefined]])('%j gives the empty text', (html) => {
    expect(sanitize(html)).toBe('');
  });
});
