// Reads a list filter into a condition tree: or-groups of and-groups (and binds tighter), parentheses,
// comparisons, like and in. Only the shape is checked here; which columns exist is the compiler's business.
import { type Operator, type Token, tokenize, unreadableAt } from './tokenize';

export const maxLength = 2000;
/**
 * Bounds the recursion of or, and and primary here, and of the functions that later walk the tree.
 */
export const maxDepth = 16;
/**
 * A whole in-list counts as one condition under maxConditions, so its length needs a bound of its
 * own.
 */
export const maxInItems = 500;
/** the cost bound: how many comparisons, likes and in-lists a filter may hold in all */
export const maxConditions = 24;
export const maxLikes = 6;
/** a like pattern's characters, and its % wildcards, each of which can make matching a text cost more */
export const maxPatternChars = 100;
export const maxPatternPercents = 4;

/**
 * `name` is already lower-case from the tokenizer. `at` is an offset in UTF-16 units; charNumber
 * turns it into the character position shown in messages.
 */
export type Column = { kind: 'column'; name: string; at: number };
/**
 * The digits stay text, so a long integer or decimal reaches the compiler without being rounded to
 * a double.
 */
export type NumberLiteral = { kind: 'number'; text: string; at: number };
export type Operand =
  Column | NumberLiteral | { kind: 'text'; value: string; at: number } | { kind: 'now'; at: number };

/**
 * The parser builds an and/or node only for two or more items; a single item stands for itself.
 */
export type Condition =
  | { kind: 'all' }
  | { kind: 'and' | 'or'; items: Condition[] }
  | { kind: 'compare'; op: Operator; left: Operand; right: Operand; at: number }
  | { kind: 'like'; column: Column; pattern: string; negated: boolean; at: number }
  | { kind: 'in'; column: Column; values: NumberLiteral[]; negated: boolean; at: number };

export type Parsed = { ok: true; condition: Condition } | { ok: false; msg: string };

class Refused extends Error {}

/**
 * The length is checked before tokenizing, so an oversized text costs no lexing, and the cost
 * bounds after parsing, since they count over the finished tree. The parser reports a refusal by
 * throwing Refused, which becomes a msg here; other errors pass through.
 */
export function parseFilter(text: string): Parsed {
  if (tooLong(text)) return { ok: false, msg: '查询条件过长' };
  const lexed = tokenize(text);
  if (!lexed.ok) return lexed;
  try {
    const condition = new Parser(text, lexed.tokens).filter();
    const tooCostly = costRefusal(condition);
    return tooCostly ? { ok: false, msg: tooCostly } : { ok: true, condition };
  } catch (e) {
    if (e instanceof Refused) return { ok: false, msg: e.message };
    throw e;
  }
}

/** Every comparison, like and in-list of a condition tree. */
type Predicate = Extract<Condition, { kind: 'compare' | 'like' | 'in' }>;

export function predicates(condition: Condition): Predicate[] {
  switch (condition.kind) {
    case 'all':
      return [];
    case 'and':
    case 'or':
      return condition.items.flatMap(predicates);
    default:
      return [condition];
  }
}

/**
 * Whether running a filter can cost more than an index lookup and a few comparisons per row: a like, or
 * many conditions. Such statements run under the statement time limit.
 */
export function isCostly(condition: Condition): boolean {
  const all = predicates(condition);
  // Six comparisons are not costly, seven are, and a single like is enough by itself.
  return all.length > 6 || all.some((p) => p.kind === 'like');
}

function costRefusal(condition: Condition): string | undefined {
  const all = predicates(condition);
  if (all.length > maxConditions) return `查询条件过于复杂：最多 ${maxConditions} 个条件`;
  const likes = all.filter((p) => p.kind === 'like');
  if (likes.length > maxLikes) return `查询条件过于复杂：最多 ${maxLikes} 个 like 条件`;
  for (const like of likes) {
    if (Array.from(like.pattern).length > maxPatternChars)
      return `查询条件过于复杂：like 的文字最多 ${maxPatternChars} 个字`;
    // '%a%b%c%' splits into 5 pieces, so it has 4 wildcards and just passes.
    if (like.pattern.split('%').length - 1 > maxPatternPercents)
      return `查询条件过于复杂：like 的文字最多 ${maxPatternPercents} 个 %`;
  }
  return undefined;
}

/** Over maxLength characters; a character is one or two UTF-16 units, so a huge body is refused uncounted. */
function tooLong(text: string): boolean {
  if (text.length <= maxLength) return false;
  // 4001 units are at least 2001 characters, so such a text is too long without building an array
  // of it; from 2001 to 4000 units the characters decide.
  return text.length > 2 * maxLength || Array.from(text).length > maxLength;
}

class Parser {
  private i = 0;

  constructor(
    private readonly text: string,
    private readonly tokens: Token[],
  ) {}

  filter(): Condition {
    if (this.peek().kind === 'end') return { kind: 'all' };
    const condition = this.or(0);
    // Without this, 'id=1)' would be accepted as id=1 and the rest of the text ignored.
    this.expect('end');
    return condition;
  }

  private or(depth: number): Condition {
    // Each side of an `or` is read as a complete and-group, which is what makes 'a=1 or b=2 and
    // c=3' come out as or[a=1, and[b=2, c=3]]. The depth is passed on unchanged: only a
    // parenthesis adds to it.
    const items = [this.and(depth)];
    while (this.isKeyword('or')) {
      this.i++;
      items.push(this.and(depth));
    }
    return items.length === 1 ? items[0] : { kind: 'or', items };
  }

  private and(depth: number): Condition {
    const items = [this.primary(depth)];
    while (this.isKeyword('and')) {
      this.i++;
      items.push(this.primary(depth));
    }
    return items.length === 1 ? items[0] : { kind: 'and', items };
  }

  private primary(depth: number): Condition {
    if (this.peek().kind !== '(') return this.predicate();
    if (depth >= maxDepth) throw new Refused('查询条件嵌套过深');
    this.i++;
    const inner = this.or(depth + 1);
    this.expect(')');
    return inner;
  }

  private predicate(): Condition {
    const left = this.operand();
    const next = this.peek();
    if (next.kind === 'op') {
      this.i++;
      return { kind: 'compare', op: next.op, left, right: this.operand(), at: left.at };
    }
    // `not` is accepted only between a column and like or in. In 'id not = 1' it is consumed,
    // neither branch below matches, and the refusal at the end points at the =.
    const negated = this.isKeyword('not');
    if (negated) this.i++;
    if (left.kind === 'column' && this.isKeyword('like')) {
      this.i++;
      const pattern = this.take();
      if (pattern.kind !== 'text') this.refuseAt(pattern);
      return { kind: 'like', column: left, pattern: pattern.value, negated, at: left.at };
    }
    if (left.kind === 'column' && this.isKeyword('in')) {
      this.i++;
      return { kind: 'in', column: left, values: this.numberList(), negated, at: left.at };
    }
    return this.refuseAt(this.peek());
  }

  private numberList(): NumberLiteral[] {
    this.expect('(');
    const values: NumberLiteral[] = [];
    for (;;) {
      const item = this.take();
      if (item.kind === 'text') throw new Refused('查询条件不正确：in 的列表只能写数字');
      if (item.kind !== 'number') this.refuseAt(item);
      // Checked before the push, so the 500th number is still taken and the 501st refused.
      if (values.length === maxInItems) throw new Refused(`查询条件不正确：in 的列表最多 ${maxInItems} 项`);
      values.push({ kind: 'number', text: item.text, at: item.at });
      const after = this.take();
      // The list can end only after a number, so '()' and '(1,)' are refused at their closing
      // parenthesis.
      if (after.kind === ')') return values;
      if (after.kind !== ',') this.refuseAt(after);
    }
  }

  private operand(): Operand {
    const token = this.take();
    switch (token.kind) {
      case 'name':
        return { kind: 'column', name: token.name, at: token.at };
      case 'number':
        return { kind: 'number', text: token.text, at: token.at };
      case 'text':
        return { kind: 'text', value: token.value, at: token.at };
      case 'now':
        return { kind: 'now', at: token.at };
      default:
        return this.refuseAt(token);
    }
  }

  private peek(): Token {
    return this.tokens[this.i];
  }

  private take(): Token {
    const token = this.tokens[this.i];
    // The end token is never stepped over, so `i` stays inside the array and peek() still finds a
    // token after the last one is read.
    if (token.kind !== 'end') this.i++;
    return token;
  }

  private isKeyword(word: string): boolean {
    const token = this.peek();
    return token.kind === 'keyword' && token.word === word;
  }

  private expect(kind: Token['kind']): void {
    const token = this.take();
    if (token.kind !== kind) this.refuseAt(token);
  }

  private refuseAt(token: Token): never {
    if (token.kind === 'end') throw new Refused('查询条件不正确：条件不完整');
    throw new Refused(unreadableAt(this.text, token.at));
  }
}
