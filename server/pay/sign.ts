// Signing of payment instructions and notifications: the fields sorted by name as key=value pairs joined
// by "&" (empty values and the signature itself left out), under HMAC-SHA256 with the merchant key.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Fields = Record<string, string>;

const UNSIGNED = new Set(['sign', 'sign_type']);

export function canonical(fields: Fields): string {
  return Object.keys(fields)
    .filter((k) => !UNSIGNED.has(k) && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export const signFields = (fields: Fields, key: string): string =>
  createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase();

/** A signature made with the key over exactly these fields; a missing key never verifies. */
export function verifyFields(fields: Fields, key: string): boolean {
  if (!key || typeof fields.sign !== 'string') return false;
  const expected = Buffer.from(signFields(fields, key));
  const given = Buffer.from(fields.sign.toUpperCase());
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** An Alipay order string: each value URL-encoded, the signature last. */
export function orderString(fields: Fields, key: string): string {
  const signed: Fields = { ...fields, sign: signFields(fields, key) };
  return Object.keys(signed)
    .map((k) => `${k}=${encodeURIComponent(signed[k])}`)
    .join('&');
}

export function parseOrderString(text: string): Fields {
  const out: Fields = {};
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    try {
      out[part.slice(0, at)] = decodeURIComponent(part.slice(at + 1));
    } catch {
      out[part.slice(0, at)] = '';
    }
  }
  return out;
}
