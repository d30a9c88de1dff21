// Declarations of command values: each one parses the raw form text and refuses it with a readable message.
// Every value is checked before any query runs.

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string };

export interface ValueSpec<T> {
  parse(raw: string | undefined, name: string): Parsed<T>;
}

export type Specs = Record<string, ValueSpec<unknown>>;
export type Values<S extends Specs> = { [K in keyof S]: S[K] extends ValueSpec<infer T> ? T : never };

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

export function int(limits: { min?: number; max?: number } = {}): ValueSpec<number> {
  const min = limits.min ?? -2147483648;
  const max = limits.max ?? 2147483647;
  return {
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
export function oneOf(...allowed: number[]): ValueSpec<number> {
  const base = int();
  return {
    parse(raw, name) {
      const parsed = base.parse(raw, name);
      if (parsed.ok && !allowed.includes(parsed.value)) return { ok: false, msg: `${label(name)}不正确` };
      return parsed;
    },
  };
}

export function text(limits: { max: number; min?: number; pattern?: RegExp }): ValueSpec<string> {
  return {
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
export const mobile = (): ValueSpec<string> => text({ max: 11, min: 1, pattern: mobilePattern });

/** A six-digit texted code. */
export const checkcode = (): ValueSpec<string> => text({ max: 6, min: 1, pattern: /^\d{6}$/ });

/** An absent value is undefined; a present one must pass. */
export function optional<T>(spec: ValueSpec<T>): ValueSpec<T | undefined> {
  return {
    parse: (raw, name) => (raw === undefined ? { ok: true, value: undefined } : spec.parse(raw, name)),
  };
}

/** An absent value takes a default. */
export function withDefault<T>(spec: ValueSpec<T>, fallback: string): ValueSpec<T> {
  return { parse: (raw, name) => spec.parse(raw === undefined || raw === '' ? fallback : raw, name) };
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
