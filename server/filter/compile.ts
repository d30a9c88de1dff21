// Turns a list filter into a parameterised SQL condition over the columns a command allows.
// Every value the client wrote becomes a parameter; the SQL text holds only the command's own column
// expressions, operators, keywords and placeholders. Types are matched here, so PostgreSQL never has to
// compare a number column with a text.
import { type RawBuilder, type SqlBool, sql } from 'kysely';
import { wallClock } from '../clock';
import {
  type Column,
  type Condition,
  type NumberLiteral,
  type Operand,
  isCostly,
  parseFilter,
} from './parse';
import { type Operator, charNumber } from './tokenize';

export interface FilterColumn {
  /** a trusted SQL expression written by the command module, e.g. 'c.parentid' */
  sql: string;
  type: 'number' | 'text' | 'datetime';
}

/** keyed by the lower-case column name as the client writes it */
export type FilterColumns = Record<string, FilterColumn>;

export interface FilterOptions {
  /** the current wall-clock time 'YYYY-MM-DD HH:MM:SS' (UTC+8) that getdate() stands for */
  now?: () => string;
  dialect?: 'sqlite' | 'postgres';
}

/** `where` is a RawBuilder, so it is an Expression<SqlBool> for `query.where(...)` and can be compiled alone. */
export type CompiledFilter =
  | { ok: true; where: RawBuilder<SqlBool>; /** runs under the statement time limit */ costly: boolean }
  | { ok: false; msg: string };

class Refused extends Error {}

export function compileFilter(
  text: string,
  columns: FilterColumns,
  opts: FilterOptions = {},
): CompiledFilter {
  const parsed = parseFilter(text);
  return parsed.ok ? compileCondition(text, parsed.condition, columns, opts) : parsed;
}

/** compileFilter for a text already parsed: `condition` is parseFilter(text)'s, or a part of it. */
export function compileCondition(
  text: string,
  condition: Condition,
  columns: FilterColumns,
  opts: FilterOptions = {},
): CompiledFilter {
  try {
    const where = new Compiler(text, columns, opts).condition(condition);
    return { ok: true, where, costly: isCostly(condition) };
  } catch (e) {
    if (e instanceof Refused) return { ok: false, msg: e.message };
    throw e;
  }
}

const always = sql<SqlBool>`1 = 1`;
const never = sql<SqlBool>`1 = 0`;
const flipped: Record<Operator, Operator> = {
  '=': '=',
  '<>': '<>',
  '<': '>',
  '<=': '>=',
  '>': '<',
  '>=': '<=',
};
const plainNumber = /^-?[0-9]+(\.[0-9]+)?$/;
const dateTime = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2}):([0-9]{2})(?:\.[0-9]+)?)?$/;
const int4 = 2147483647;

type Literal = Exclude<Operand, Column>;

class Compiler {
  private nowText: string | undefined;

  constructor(
    private readonly text: string,
    private readonly columns: FilterColumns,
    private readonly opts: FilterOptions,
  ) {}

  condition(c: Condition): RawBuilder<SqlBool> {
    switch (c.kind) {
      case 'all':
        return always;
      case 'and':
      case 'or':
        // always in parentheses: the caller adds this to its own conditions with and
        return sql<SqlBool>`(${sql.join(
          c.items.map((item) => this.condition(item)),
          sql.raw(` ${c.kind} `),
        )})`;
      case 'compare':
        return this.compare(c.left, c.op, c.right);
      case 'like':
        return this.like(c.column, c.pattern, c.negated);
      case 'in':
        return this.in(c.column, c.values, c.negated);
    }
  }

  private compare(left: Operand, op: Operator, right: Operand): RawBuilder<SqlBool> {
    if (left.kind === 'column' && right.kind === 'column') {
      this.refuse(`查询条件不正确：第 ${this.charAt(right.at)} 个字符附近不能拿两列相比较`);
    }
    if (left.kind === 'column') return this.columnCompare(left, op, right as Literal);
    if (right.kind === 'column') return this.columnCompare(right, flipped[op], left);
    return this.fold(left, op, right) ? always : never;
  }

  private columnCompare(column: Column, op: Operator, value: Literal): RawBuilder<SqlBool> {
    const { sql: target, type } = this.column(column);
    const lhs = sql.raw(target);
    const operator = sql.raw(op);
    const name = shown(column.name);
    if (type === 'number') {
      const number = value.kind === 'number' ? value.text : value.kind === 'text' ? value.value : '';
      if (!plainNumber.test(number)) this.refuse(`查询条件不正确：${name} 只能与数字比较`);
      return sql<SqlBool>`${lhs} ${operator} ${numberParam(number)}`;
    }
    if (type === 'text') {
      if (value.kind === 'now') this.refuse(`查询条件不正确：${name} 只能与文字比较`);
      return sql<SqlBool>`${lhs} ${operator} ${value.kind === 'number' ? value.text : value.value}`;
    }
    if (value.kind === 'number') this.refuse(`查询条件不正确：${name} 只能与日期时间比较`);
    return sql<SqlBool>`${lhs} ${operator} ${value.kind === 'now' ? this.now() : this.dateTime(value.value)}`;
  }

  private like(column: Column, pattern: string, negated: boolean): RawBuilder<SqlBool> {
    const { sql: target, type } = this.column(column);
    if (type !== 'text') this.refuse(`查询条件不正确：${shown(column.name)} 不能用 like 查询`);
    const not = negated ? 'not ' : '';
    // PostgreSQL: ILIKE for the same case-blindness as SQLite's LIKE, and no escape character, as in SQLite
    if (this.opts.dialect === 'postgres')
      return sql<SqlBool>`${sql.raw(`${target} ${not}ilike`)} ${pattern} escape ''`;
    return sql<SqlBool>`${sql.raw(`${target} ${not}like`)} ${pattern}`;
  }

  private in(column: Column, values: NumberLiteral[], negated: boolean): RawBuilder<SqlBool> {
    const { sql: target, type } = this.column(column);
    if (type === 'datetime') this.refuse(`查询条件不正确：${shown(column.name)} 不能用 in 查询`);
    const items = values.map((v) => (type === 'number' ? numberParam(v.text) : sql`${v.text}`));
    return sql<SqlBool>`${sql.raw(`${target} ${negated ? 'not in' : 'in'}`)} (${sql.join(items)})`;
  }

  /** A comparison of two constants ('1=1') is decided here. */
  private fold(left: Literal, op: Operator, right: Literal): boolean {
    let order: number;
    if (left.kind === 'now' || right.kind === 'now') {
      const [a, b] = [left, right].map((v) => (v.kind === 'now' ? this.now() : this.literalDateTime(v)));
      order = a < b ? -1 : a > b ? 1 : 0;
    } else if (left.kind === 'number' || right.kind === 'number') {
      const [a, b] = [left, right].map((v) => (v.kind === 'number' ? v.text : v.value));
      if (!plainNumber.test(a) || !plainNumber.test(b)) {
        this.refuse(`查询条件不正确：第 ${this.charAt(right.at)} 个字符附近不能拿数字与文字比较`);
      }
      order = decimalOrder(a, b);
    } else {
      order = left.value < right.value ? -1 : left.value > right.value ? 1 : 0;
    }
    const holds: Record<Operator, boolean> = {
      '=': order === 0,
      '<>': order !== 0,
      '<': order < 0,
      '<=': order <= 0,
      '>': order > 0,
      '>=': order >= 0,
    };
    return holds[op];
  }

  private literalDateTime(v: Exclude<Literal, { kind: 'now' }>): string {
    if (v.kind === 'number')
      this.refuse(`查询条件不正确：第 ${this.charAt(v.at)} 个字符附近不能拿数字与时间比较`);
    return this.dateTime(v.value);
  }

  /** '2018-04-16T10:20:30.123' → '2018-04-16 10:20:30'; a date alone stays as it is. */
  private dateTime(value: string): string {
    const m = dateTime.exec(value);
    if (!m || !isRealDateTime(m)) this.refuse(`查询条件不正确：'${shown(value)}' 不是日期时间`);
    return m[4] === undefined ? value : `${value.slice(0, 10)} ${m[4]}:${m[5]}:${m[6]}`;
  }

  private now(): string {
    this.nowText ??= (this.opts.now ?? wallClock)();
    return this.nowText;
  }

  private column(c: Column): FilterColumn {
    // own keys only: 'constructor' or '__proto__' are no columns
    if (!Object.hasOwn(this.columns, c.name)) this.refuse(`查询条件不正确：不能按 ${shown(c.name)} 查询`);
    return this.columns[c.name];
  }

  private charAt(at: number): number {
    return charNumber(this.text, at);
  }

  private refuse(msg: string): never {
    throw new Refused(msg);
  }
}

/**
 * Small integers go as plain parameters, so PostgreSQL reads them with the column's own type and keeps its
 * indexes; decimals and big integers are cast to numeric, which every number column compares with.
 */
function numberParam(text: string): RawBuilder<unknown> {
  if (!text.includes('.') && Math.abs(Number(text)) <= int4) return sql`${Number(text)}`;
  return sql`cast(${text} as numeric)`;
}

function isRealDateTime(m: RegExpExecArray): boolean {
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? 0));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return day >= 1 && day <= days && hour < 24 && minute < 60 && second < 60;
}

/** Exact order of two decimal texts, whatever their length. */
function decimalOrder(a: string, b: string): number {
  const places = Math.max(fraction(a).length, fraction(b).length);
  const scaled = (t: string) => BigInt(t.split('.')[0] + fraction(t).padEnd(places, '0'));
  const [x, y] = [scaled(a), scaled(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

const fraction = (t: string): string => t.split('.')[1] ?? '';

/** A piece of the client's text quoted in a message, kept short. */
const shown = (s: string): string => (s.length > 40 ? `${s.slice(0, 40)}…` : s);
