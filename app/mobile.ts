// The mobile-number check: 11 decimal digits starting with a known carrier prefix.

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

export const MOBILE_PREFIXES: ReadonlySet<string> = new Set([
  ...range(130, 139),
  '145',
  '147',
  ...range(150, 153),
  ...range(155, 159),
  ...range(180, 189),
]);

export const isMobile = (text: string | null | undefined): boolean =>
  typeof text === 'string' && /^\d{11}$/.test(text) && MOBILE_PREFIXES.has(text.slice(0, 3));

/** The toast of a number that fails the check. */
export const BAD_MOBILE = '手机号码格式不正确';
