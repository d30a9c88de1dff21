// Tokens, hashes and salted password hashes. Nothing secret leaves this module in the clear.
import { hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

export const sha256 = (text: string): string => hash('sha256', text, 'hex');

/** A new random token (32 bytes, URL-safe). Only its SHA-256 is stored. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const newSalt = (): string => randomBytes(16).toString('hex');

/** Six random decimal digits. */
export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

export const hashCode = (salt: string, code: string): string => sha256(`${salt}:${code}`);

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** 'scrypt$<salt hex>$<hash hex>' */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const hash = await scryptAsync(password, Buffer.from(saltHex, 'hex'), 32);
  return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
}
