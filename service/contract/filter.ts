// Composing the list filter strWhere: numbers in decimal digits, texts quoted with inner quotes doubled.

/**
 * A number in decimal digits. A value that is no finite number (an absent id, say) becomes 0,
 * which matches no record, rather than a word the service would refuse.
 */
export function num(n: number | string): string {
  const v = typeof n === 'number' ? n : Number(n);
  if (typeof n === 'string' && n.trim() === '') return '0';
  if (!Number.isFinite(v)) return '0';
  return Number.isSafeInteger(v) ? String(v) : Number.isInteger(v) ? BigInt(v).toString() : String(v);
}

/** A text between single quotes, every single quote inside written twice. */
export const quoted = (s: string): string => `'${String(s).replaceAll("'", "''")}'`;

/** A filter template: numbers go in as num(), texts as quoted(). */
export function where(parts: TemplateStringsArray, ...values: (number | string)[]): string {
  return parts.reduce(
    (out, part, i) =>
      out +
      part +
      (i < values.length
        ? typeof values[i] === 'number'
          ? num(values[i])
          : quoted(values[i] as string)
        : ''),
    '',
  );
}
