// The side index for search texts of one or two characters (SQLite). Each course is indexed as tokens
// naming every single character and every pair of neighbouring characters of its name, audience and class
// name; a token is the characters' code points in hex, so the FTS tokenizer keeps it whole whatever the
// characters are. ASCII letters are lower-cased first, as SQLite's LIKE ignores their case. The index itself
// is kept in server/store/course-grams.ts.

const hex = (c: string) => c.codePointAt(0)!.toString(16).padStart(6, '0');
const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The token of a one- or two-character text. */
export function gramToken(text: string): string {
  const chars = Array.from(foldAscii(text));
  if (chars.length === 1) return `u${hex(chars[0])}`;
  if (chars.length === 2) return `b${hex(chars[0])}${hex(chars[1])}`;
  throw new Error('a gram has one or two characters');
}

/** Every token of a course's searchable texts, each once. */
export function gramsOf(texts: string[]): string {
  const tokens = new Set<string>();
  for (const text of texts) {
    const chars = Array.from(foldAscii(text));
    chars.forEach((c, i) => {
      tokens.add(`u${hex(c)}`);
      if (i + 1 < chars.length) tokens.add(`b${hex(c)}${hex(chars[i + 1])}`);
    });
  }
  return [...tokens].join(' ');
}
