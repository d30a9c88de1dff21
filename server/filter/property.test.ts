/*
 * Feeds generated strings to the filter compiler and checks that the SQL it returns consists only
 * of known columns, words, marks and placeholders. The compiler answers each text with a refusal
 * or with SQL and its parameters: a refusal is checked by the start of its message, the SQL by
 * splitting it and looking for leftovers. The inputs range from arbitrary text to well-formed
 * filters, because random text alone would seldom get past the parser. A last property sends a
 * quoted text through and expects it back unchanged as a parameter.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { compiledText, courseColumns } from './compiled-text';
import { wellFormedFilter } from './generated-filters';

const trustedColumns = new Set(Object.values(courseColumns).map((c) => c.sql));
const trustedWords = new Set(['and', 'or', 'not', 'like', 'ilike', 'in', 'cast', 'as', 'numeric']);
const trustedMarks = new Set(['(', ')', ',', '=', '<>', '<', '<=', '>', '>=']);

/** What of the SQL text is not one of the compiler's own pieces; empty when nothing came from the input. */
function foreignPieces(sqlText: string): string[] {
  // These pieces go first because their quotes and digits would otherwise count as foreign. Only
  // the spaced constants `1 = 0` and `1 = 1` are dropped, so the 5 in `c.id = 5` stays and is
  // reported.
  const rest = sqlText
    .replaceAll("escape ''", ' ')
    .replaceAll(/\b1 = [01]\b/g, ' ')
    .replaceAll(/\$[0-9]+|\?/g, ' ');
  // Column names keep their dot, so `c.kctag` is looked up whole. What fits no longer pattern
  // falls to `\S` one character at a time: `'x'` gives a quote, x and a quote, all foreign.
  const pieces = rest.match(/<>|<=|>=|[A-Za-z_][A-Za-z0-9_.]*|\S/g) ?? [];
  return pieces.filter((p) => !trustedColumns.has(p) && !trustedWords.has(p) && !trustedMarks.has(p));
}

const placeholders = (sqlText: string): number => (sqlText.match(/\$[0-9]+|\?/g) ?? []).length;

const vocabulary = [
  ...Object.keys(courseColumns),
  'users',
  'sqlite_master',
  'and',
  'OR',
  'not',
  'like',
  'in',
  'getdate()',
  'select',
  '(',
  ')',
  ',',
  '=',
  '<>',
  '!=',
  '<=',
  '>=',
  '<',
  '>',
  ';',
  '--',
  '/*',
  "'",
  "''",
  '\\',
  '1',
  '-2.5',
  '2147483648',
  "'%x%'",
  "'2018-04-16T10:20:30'",
  "'It''s'",
];

const anyText = fc.string({ unit: 'binary', maxLength: 80 });

/**
 * Joining with no gap lets neighbours fuse, so `<` and `>` may become `<>`, and `1` and `and` the
 * malformed number `1and`.
 */
const filterLike = fc
  .array(fc.oneof(fc.constantFrom(...vocabulary), fc.string({ unit: 'binary', maxLength: 4 })), {
    maxLength: 24,
  })
  .chain((parts) => fc.constantFrom(' ', '').map((gap) => parts.join(gap)));

const condition = wellFormedFilter(Object.keys(courseColumns));
// the same with a piece of anything pasted in somewhere
const damaged = fc
  .tuple(condition, fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }), fc.nat())
  .map(
    ([text, piece, at]) => text.slice(0, at % (text.length + 1)) + piece + text.slice(at % (text.length + 1)),
  );

describe('no character of the filter reaches the SQL text', () => {
  test.each<[string, fc.Arbitrary<string>]>([
    ['any text', anyText],
    ['texts made of filter pieces', filterLike],
    ['well-formed filters', condition],
    ['well-formed filters with something pasted in', damaged],
  ])('%s', (_, inputs) => {
    // Counts once per dialect, so 1500 runs can add up to 3000.
    let accepted = 0;
    fc.assert(
      fc.property(inputs, (text) => {
        for (const dialect of ['sqlite', 'postgres'] as const) {
          const r = compiledText(text, dialect);
          if (!r.ok) {
            expect(r.msg).toMatch(/^查询条件/);
            continue;
          }
          accepted++;
          expect(foreignPieces(r.sql)).toEqual([]);
          // Each occurrence is counted, so a `$1` used twice for one parameter would fail here.
          expect(placeholders(r.sql)).toBe(r.parameters.length);
          for (const p of r.parameters) expect(['number', 'string']).toContain(typeof p);
        }
      }),
      { numRuns: 1500 },
    );
    // well-formed filters must mostly reach the compiler's output, or the property says little
    if (inputs === condition) expect(accepted).toBeGreaterThan(1000);
  });

  test('the check itself notices a value pasted into the SQL', () => {
    expect(foreignPieces("c.kctag = 'x' or 1=1")).not.toEqual([]);
    expect(foreignPieces('c.id = 5')).toEqual(['5']);
    expect(foreignPieces("(c.id = ? and c.kctag like $2 escape '')")).toEqual([]);
  });
});

test('any text quoted as the client quotes it arrives as exactly that text', () => {
  fc.assert(
    // every character but NUL, which no PostgreSQL text can hold
    fc.property(
      fc.string({ unit: 'binary', maxLength: 200 }).map((w) => w.replaceAll('\0', '')),
      (word) => {
        // The condition in front makes the word the second parameter. `It's` is sent as `'It''s'`
        // and must come back with one quote.
        const r = compiledText(`salestate =0 and kctag = '${word.replaceAll("'", "''")}'`, 'postgres');
        expect(r).toEqual({ ok: true, sql: '(c.salestate = $1 and c.kctag = $2)', parameters: [0, word] });
      },
    ),
    { numRuns: 1000 },
  );
});
