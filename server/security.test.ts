import { describe, expect, test } from 'vitest';
import { sha256 } from './security';

describe('sha256', () => {
  // stored session and code hashes are hex SHA-256 of the UTF-8 text; they must match what was stored before
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['验证码', 'bb015c60bafc8a96801eb9ae7d19b76f52d869ea143ec54d6060fcafe6710cd6'],
  ])('of %j', (text, hex) => {
    expect(sha256(text)).toBe(hex);
  });
});
