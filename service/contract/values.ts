// The rules of command values, written once for both sides: the service parses every raw form text with
// them and refuses a bad one with a readable message before any query runs, and the client's request
// types are derived from the same declarations (what a value holds, whether it may be left out).

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * One value of a request. `T` is what the service's handler receives; `Sent` is what the client puts
 * in; `Omittable` says whether the client may leave the value out of the form.
 */
export interface ValueSpec<T, Sent = T, Omittable extends boolean = boolean> {
  parse(raw: string | undefined, name: string): Parsed<T>;
  readonly omittable: Omittable;
  /** type-level only: what the client sends */
  readonly sent?: Sent;
}

export type Specs = Record<string, ValueSpec<unknown, unknown>>;

/** The checked values a handler receives. */
export type Values<S extends Specs> = {
  [K in keyof S]: S[K] extends ValueSpec<infer T, any, any> ? T : never;
};

type SentOf<V> = V extends ValueSpec<any, infer Sent, any> ? Sent : never;
type OmittableKeys<S extends Specs> = {
  [K in keyof S]: S[K] extends ValueSpec<any, any, true> ? K : never;
}[keyof S];

/** The values a client sends: required ones must be there, omittable ones may be left out. */
export type SentValues<S extends Specs> = {
  [K in Exclude<keyof S, OmittableKeys<S>>]: SentOf<S[K]>;
} & { [K in OmittableKeys<S>]?: SentOf<S[K]> };

// Names a user may see in a refusal.
const labels: Record<string, string> = {
  telephone: '手机号码',
  checkcode: '验证码',
  nickname: '昵称',
  realname: '姓名',
  email: '邮箱',
  iden: '身份证号码',
  paypassword: '支付密码',
  yaoqing: '邀请码',
  roleid: '身份',
  userid: '账号',
  id: '所选项目',
  studentid: '学员账号',
  PageIndex: '页码',
  PageSize: '每页条数',
  strWhere: '查询条件',
};
export const label = (name: string): string => labels[name] ?? name;

const missing = (name: string) => ({ ok: false as const, msg: `缺少${label(name)}` });
const malformed = (name: string) => ({ ok: false as const, msg: `${label(name)}格式不正确` });

export function int(limits: { min?: number; max?: number } = {}): ValueSpec<number, number, false> {
  const min = limits.min ?? -2147483648;
  const max = limits.max ?? 2147483647;
  return {
    omittable: false,
    parse(raw, name) {
      if (raw === undefined || raw.trim() === '') return missing(name);
      const text = raw.trim();
      if (!/^-?\d{1,10}$/.test(text)) return malformed(name);
      const value = Number(text);
      if (value < min || value > max) return { ok: false, msg: `${label(name)}超出范围` };
      return { ok: true, value };
    },
  };
}

/** A whole number from a fixed set. */
export function oneOf<const A extends number>(...allowed: A[]): ValueSpec<A, A, false> {
  const base = int();
  return {
    omittable: false,
    parse(raw, name) {
      const parsed = base.parse(raw, name);
      if (parsed.ok && !allowed.includes(parsed.value as A))
        return { ok: false, msg: `${label(name)}不正确` };
      return parsed as Parsed<A>;
    },
  };
}

export function text(limits: {
  max: number;
  min?: number;
  pattern?: RegExp;
}): ValueSpec<string, string, false> {
  return {
    omittable: false,
    parse(raw, name) {
      if (raw === undefined) return missing(name);
      const value = raw.trim();
      if ((limits.min ?? 0) > 0 && value === '') return { ok: false, msg: `请填写${label(name)}` };
      if (value.length > limits.max) return { ok: false, msg: `${label(name)}不能超过${limits.max}个字` };
      if (value.length < (limits.min ?? 0)) return { ok: false, msg: `${label(name)}至少${limits.min}个字` };
      if (limits.pattern && value !== '' && !limits.pattern.test(value)) return malformed(name);
      return { ok: true, value };
    },
  };
}

/** A mobile number: 11 digits that start with one of the operators' prefixes. */
export const mobilePattern = /^(13\d|14[57]|15[0-35-9]|18\d)\d{8}$/;
export const isMobile = (value: string | null | undefined): boolean =>
  typeof value === 'string' && mobilePattern.test(value);
/** A required mobile number; `mobile({ min: 0 })` also takes the empty text. */
export const mobile = (limits: { min?: 0 | 1 } = {}) =>
  text({ max: 11, min: limits.min ?? 1, pattern: mobilePattern });

/** A six-digit texted code. */
export const checkcode = () => text({ max: 6, min: 1, pattern: /^\d{6}$/ });

const word = '[A-Za-z0-9_-]+';
/**
 * An e-mail address: a local part of letters, digits, "_" and "-" in groups joined by ".", an at
 * sign, and a domain of at least two such groups.
 */
export const emailPattern = new RegExp(`^${word}(\\.${word})*@${word}(\\.${word})+$`);
export const isEmail = (value: string | null | undefined): boolean =>
  typeof value === 'string' && value.length <= 100 && emailPattern.test(value);
/** An e-mail address or the empty text. */
export const email = () => text({ max: 100, pattern: emailPattern });

/**
 * An 18-character mainland resident ID number: region (6 digits, not starting with 0), year of birth
 * (4 digits, not starting with 0), month 00–12, day 00–31, 3 digits, and a digit or a capital X. No
 * check digit is computed.
 */
export const idCardPattern = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/;
export const isIdCard = (value: string | null | undefined): boolean =>
  typeof value === 'string' && idCardPattern.test(value);
/** An identity card number or the empty text. */
export const idCard = () => text({ max: 18, pattern: idCardPattern });

/** An absent value is undefined; a present one must pass. */
export function optional<T, Sent>(spec: ValueSpec<T, Sent, boolean>): ValueSpec<T | undefined, Sent, true> {
  return {
    omittable: true,
    parse: (raw, name) => (raw === undefined ? { ok: true, value: undefined } : spec.parse(raw, name)),
  };
}

/** An absent (or empty) value takes a default. */
export function withDefault<T, Sent>(
  spec: ValueSpec<T, Sent, boolean>,
  fallback: string,
): ValueSpec<T, Sent, true> {
  return {
    omittable: true,
    parse: (raw, name) => spec.parse(raw === undefined || raw === '' ? fallback : raw, name),
  };
}

/** Checks every declared value of a form; the first refusal wins. Undeclared values are ignored. */
export function checkValues<S extends Specs>(specs: S, form: Record<string, string>): Parsed<Values<S>> {
  const values: Record<string, unknown> = {};
  for (const name in specs) {
    const parsed = specs[name].parse(form[name], name);
    if (!parsed.ok) return parsed;
    values[name] = parsed.value;
  }
  return { ok: true, value: values as Values<S> };
}

// ---- the values every list shares --------------------------------------------------------------

/** The filter of a list: a condition text (empty: every row). */
export const strWhere = () => withDefault(text({ max: 2000 }), '');

/** PageIndex from 1, PageSize 1..100, strWhere (empty: every row). */
export const pageValues = {
  PageIndex: withDefault(int({ min: 1, max: 1_000_000 }), '1'),
  PageSize: withDefault(int({ min: 1, max: 100 }), '10'),
  strWhere: strWhere(),
};

/** An unpaged list: only the filter. */
export const listValues = { strWhere: strWhere() };

/** What a paged list request carries once checked. */
export type PageRequest = Values<typeof pageValues>;
