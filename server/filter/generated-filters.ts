// For the filter tests: well-formed filters over every column type and literal kind, so most of them compile.
import fc from 'fast-check';

/**
 * Doubling each quote keeps the literal closed whatever characters are drawn: It's becomes
 * 'It''s'.
 */
const quoted = fc.string({ unit: 'binary', maxLength: 12 }).map((t) => `'${t.replaceAll("'", "''")}'`);
/**
 * The constants reach what small integers miss: one past the plain integer limit, decimals and
 * leading zeros.
 */
const number = fc.oneof(
  fc.integer({ min: -5, max: 5 }).map(String),
  fc.constantFrom('2147483648', '-0.5', '12.25', '007'),
);
const literal = fc.oneof(number, quoted, fc.constantFrom("'2018-04-16T10:20:30'", "'5'", 'getdate()'));
const op = fc.constantFrom('=', '<>', '!=', '<', '<=', '>', '>=');

/**
 * columnNames must not be empty, because constantFrom needs at least one value to choose from.
 */
export function wellFormedFilter(columnNames: string[]): fc.Arbitrary<string> {
  const column = fc.constantFrom(...columnNames);
  const leaf = fc.oneof(
    fc.tuple(column, op, literal).map((p) => p.join(' ')),
    fc.tuple(literal, op, column).map((p) => p.join('')),
    fc.tuple(column, fc.constantFrom(' like ', ' not like '), quoted).map((p) => p.join('')),
    fc
      .tuple(column, fc.constantFrom(' in ', ' not in '), fc.array(number, { minLength: 1, maxLength: 4 }))
      .map(([c, k, list]) => `${c}${k}(${list.join(',')})`),
    fc.tuple(literal, op, literal).map((p) => p.join(' ')),
  );
  // leaf has to stay the first choice: the depth bias leans towards it, which ends the recursion,
  // and cross-shrinking can reduce a failing compound filter to a single leaf.
  const { condition } = fc.letrec((tie) => ({
    condition: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.tuple(tie('condition'), fc.constantFrom(' and ', ' OR '), tie('condition')).map((p) => p.join('')),
      tie('condition').map((c) => `(${c})`),
    ),
  }));
  return condition;
}
