/*
 * Checks the chat message format in both directions: typed codes become emoticon elements, and
 * message content is split back into text, emoticon and picture parts. Expected values are mostly
 * built with the module's own element builders, so one test spells the emoticon element out
 * literally to pin its exact form.
 */
import { describe, expect, test } from 'vitest';
import {
  EMOTIONS,
  EMOTION_GROUPS,
  contentParts,
  emotionElement,
  encodeEmotions,
  pictureElement,
} from './chatContent';

const smile = emotionElement('Expression_1');
/**
 * The closing slash matters: what follows the base must begin with "uploads/" for a picture to be
 * accepted.
 */
const BASE = 'http://app.test/';

describe('the emoticon table', () => {
  test('two groups, 105 distinct entries with unique texts', () => {
    expect(EMOTION_GROUPS.map((g) => [g.label, g.emotions.length])).toEqual([
      ['常用', 14],
      ['全部', 95],
    ]);
    // The groups hold 14 + 95 = 109 entries, but entries are keyed by name, so four repeats
    // collapse to leave 105.
    expect(EMOTIONS).toHaveLength(105);
    expect(new Set(EMOTIONS.map((e) => e.text)).size).toBe(105);
    expect(EMOTIONS[0]).toEqual({ name: 'Expression_1', text: '[微笑]' });
    expect(EMOTIONS[104]).toEqual({ name: 'Expression_105', text: '[右太极]' });
  });
});

describe('encoding typed text', () => {
  test.each([
    ['a word and an emoticon', '你好[微笑]', `你好${smile}`],
    ['a run of emoticons', '[微笑][微笑][OK]', `${smile}${smile}${emotionElement('Expression_90')}`],
    ['a bracketed word that is no emoticon', '[作业]做完了', '[作业]做完了'],
    ['an extra "[" in front', '[[微笑]', '[[微笑]'],
    ['brackets on two lines', '[微\n笑]', '[微\n笑]'],
    ['a "[" with no "]"', '好[的', '好[的'],
    ['markup stays as typed', '<b>粗</b> [微笑] ', `<b>粗</b> ${smile} `],
  ])('%s', (_, typed, sent) => {
    // In "[[微笑]" the run starts at the first "[", so "[[微笑]" is looked up whole, matches nothing
    // and stays as typed.
    expect(encodeEmotions(typed)).toBe(sent);
  });

  test('the element has the agreed form', () => {
    expect(smile).toBe(
      '<img style="width: 20px; height: 20px; display: inline-block; vertical-align: middle;" src="../image/emotions/basic/Expression_1.png" />',
    );
  });
});

describe('showing a message', () => {
  test.each([
    [
      'text with an emoticon',
      `早上好${smile}!`,
      [
        { kind: 'text', text: '早上好' },
        { kind: 'emotion', name: 'Expression_1' },
        { kind: 'text', text: '!' },
      ],
    ],
    ['markup', '<b>粗体</b><script>x</script>', [{ kind: 'text', text: '<b>粗体</b><script>x</script>' }]],
    [
      'a picture of this service',
      pictureElement(`${BASE}uploads/ab12.png`),
      [{ kind: 'picture', src: `${BASE}uploads/ab12.png` }],
    ],
    [
      'a picture elsewhere',
      pictureElement('http://evil.test/uploads/a.png'),
      [{ kind: 'text', text: '<img src="http://evil.test/uploads/a.png" />' }],
    ],
    [
      'an emoticon that is not in the table',
      emotionElement('Expression_999'),
      [{ kind: 'text', text: emotionElement('Expression_999') }],
    ],
    [
      'an image with another attribute',
      `<img src="${BASE}uploads/a.png" onerror="x" />`,
      [{ kind: 'text', text: `<img src="${BASE}uploads/a.png" onerror="x" />` }],
    ],
  ])('%s', (_, content, parts) => {
    // toMatchObject lets the emoticon rows omit src, yet the number and order of parts must still
    // match.
    expect(contentParts(content, BASE)).toMatchObject(parts);
  });
});
