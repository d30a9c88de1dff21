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
  province: '省份',
  city: '城市',
  district: '县/区',
  address: '详细地址',
  zipcode: '邮政编码',
  exchangeid: '兑换编号',
  orderid: '订单编号',
  addressid: '收货地址',
  gradeid: '会员等级',
  paytype: '支付方式',
  points: '积分',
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

// Control characters have no place in typed text: NUL fails on PostgreSQL, the others hide or garble
// what is shown. Line breaks stay (questions and answers have paragraphs).
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlChars = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
// Characters that reorder or hide text: bidi embeddings, overrides and isolates, and the marks.
const bidiChars = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;
// Zero-width characters; a joiner after a pictograph (or its skin tone or emoji presentation) and before
// another is part of one emoji (families, professions) and stays.
const zeroWidths =
  /[\u200b\u200c\u2060\ufeff]|(?<!\p{Extended_Pictographic}|[\u{1f3fb}-\u{1f3ff}]|\ufe0f)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;

const holds = (value: string, chars: RegExp) => {
  chars.lastIndex = 0;
  return chars.test(value);
};

/** A name's text with what names may not hold taken out: for names a provider gives, which nobody typed. */
export function cleanName(value: string): string {
  return value.replace(controlChars, '').replace(bidiChars, '').replace(zeroWidths, '').trim();
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : undefined;

/** Characters as a person counts them: an emoji, a Chinese character or a letter with its accents is one. */
export function charCount(value: string): number {
  if (!graphemes) return Array.from(value).length;
  let n = 0;
  for (const _ of graphemes.segment(value)) n++;
  return n;
}

/**
 * A text, trimmed. Lengths are counted in characters (charCount); control characters other than line breaks
 * are refused; `name`: a name, which may also hold no character that reorders or hides text.
 */
export function text(limits: {
  max: number;
  min?: number;
  pattern?: RegExp;
  name?: boolean;
}): ValueSpec<string, string, false> {
  return {
    omittable: false,
    parse(raw, name) {
      if (raw === undefined) return missing(name);
      const value = raw.trim();
      if ((limits.min ?? 0) > 0 && value === '') return { ok: false, msg: `请填写${label(name)}` };
      if (holds(value, controlChars)) return { ok: false, msg: `${label(name)}不能包含控制字符` };
      if (limits.name && (holds(value, bidiChars) || holds(value, zeroWidths)))
        return { ok: false, msg: `${label(name)}不能包含不可见字符` };
      // a text no longer in UTF-16 units than the most is no longer in characters either; an empty one was
      // refused above, so only a least above one needs the characters counted
      const length = value.length > limits.max || (limits.min ?? 0) > 1 ? charCount(value) : value.length;
      if (length > limits.max) return { ok: false, msg: `${label(name)}不能超过${limits.max}个字` };
      if (length < (limits.min ?? 0)) return { ok: false, msg: `${label(name)}至少${limits.min}个字` };
      if (limits.pattern && value !== '' && !limits.pattern.test(value)) return malformed(name);
      return { ok: true, value };
    },
  };
}

/** A person's name or nickname as somebody types it. */
export const name = (limits: { max: number; min?: number }) => text({ ...limits, name: true });

/**
 * A name a provider gives (a QQ or WeChat nickname), which its user did not type here: refusing it would
 * lock them out, so what a name may not hold is taken out and it is cut to `max` characters.
 */
export function providerName(max: number): ValueSpec<string, string, false> {
  return {
    omittable: false,
    parse(raw, name) {
      if (raw === undefined) return missing(name);
      return { ok: true, value: firstChars(cleanName(raw), max) };
    },
  };
}

/** The first `max` characters of a text (an emoji is one). */
export function firstChars(value: string, max: number): string {
  if (value.length <= max) return value;
  if (!graphemes) return Array.from(value).slice(0, max).join('');
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(value)) {
    if (n++ === max) break;
    out += segment;
  }
  return out;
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
