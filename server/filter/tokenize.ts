// Splits a list filter into tokens. Anything outside the small condition language is refused here,
// so quotes, semicolons, comments and backslashes never get further than this file.

export type Operator = '=' | '<>' | '<' | '<=' | '>' | '>=';
export type Keyword = 'and' | 'or' | 'like' | 'in' | 'not';

export type Token =
  | { kind: 'number'; text: string; at: number }
  | { kind: 'text'; value: string; at: number }
  | { kind: 'name'; name: string; at: number }
  | { kind: 'keyword'; word: Keyword; at: number }
  | { kind: 'op'; op: Operator; at: number }
  | { kind: 'now'; at: number }
  | { kind: '(' | ')' | ','; at: number }
  | { kind: 'end'; at: number };

export type Tokens = { ok: true; tokens: Token[] } | { ok: false; msg: string };

const keywords = new Set<string>(['and', 'or', 'like', 'in', 'not']);
const space = /[ \t\r\n]/;
const digit = /[0-9]/;
const nameStart = /[A-Za-z_]/;
const namePart = /[A-Za-z0-9_]/;

/** The character number a user would count to (1-based, in characters rather than UTF-16 units). */
export const charNumber = (text: string, at: number): number => Array.from(text.slice(0, at)).length + 1;

export const unreadableAt = (text: string, at: number): string =>
  `查询条件不正确：第 ${charNumber(text, at)} 个字符附近无法识别`;

export function tokenize(text: string): Tokens {
  const tokens: Token[] = [];
  const fail = (at: number): Tokens => ({ ok: false, msg: unreadableAt(text, at) });
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const at = i;
    if (space.test(c)) {
      i++;
    } else if (digit.test(c) || (c === '-' && digit.test(text[i + 1] ?? ''))) {
      i = c === '-' ? i + 1 : i;
      while (digit.test(text[i] ?? '')) i++;
      if (text[i] === '.' && digit.test(text[i + 1] ?? '')) {
        i++;
        while (digit.test(text[i] ?? '')) i++;
      }
      // '12abc' or '1.2.3' is not a number followed by something else: refuse it as a whole
      if (namePart.test(text[i] ?? '') || text[i] === '.') return fail(at);
      tokens.push({ kind: 'number', text: text.slice(at, i), at });
    } else if (c === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) {
          return {
            ok: false,
            msg: `查询条件不正确：第 ${charNumber(text, at)} 个字符开始的文字缺少结束的单引号`,
          };
        }
        // PostgreSQL cannot hold a NUL in a text, so it is refused for both stores alike
        if (text[i] === '\0') return fail(i);
        if (text[i] === "'") {
          if (text[i + 1] !== "'") break;
          value += "'";
          i += 2;
        } else {
          value += text[i++];
        }
      }
      i++;
      tokens.push({ kind: 'text', value, at });
    } else if (nameStart.test(c)) {
      while (namePart.test(text[i] ?? '')) i++;
      const word = text.slice(at, i).toLowerCase();
      if (word === 'getdate') {
        const call = /^[ \t\r\n]*\([ \t\r\n]*\)/.exec(text.slice(i));
        if (!call) return fail(at);
        i += call[0].length;
        tokens.push({ kind: 'now', at });
      } else if (keywords.has(word)) {
        tokens.push({ kind: 'keyword', word: word as Keyword, at });
      } else {
        tokens.push({ kind: 'name', name: word, at });
      }
    } else if (c === '(' || c === ')' || c === ',') {
      tokens.push({ kind: c, at });
      i++;
    } else if (c === '=' || c === '<' || c === '>' || c === '!') {
      const two = text.slice(i, i + 2);
      let op: Operator;
      if (two === '<>' || two === '!=' || two === '<=' || two === '>=') {
        op = two === '!=' ? '<>' : two;
        i += 2;
      } else if (c !== '!') {
        op = c;
        i++;
      } else {
        return fail(at);
      }
      tokens.push({ kind: 'op', op, at });
    } else {
      return fail(at);
    }
  }
  tokens.push({ kind: 'end', at: text.length });
  return { ok: true, tokens };
}
