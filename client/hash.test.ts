/*
 * Pins hashStr to known base 36 results for short texts, then checks a long text against a
 * reference computed separately. A change in the arithmetic would give existing cache entries
 * other names, and these tests show it.
 */
import { describe, expect, it } from 'vitest';
import { hashStr } from './hash';

describe('hashStr', () => {
  it.each([
    ['abc', '22ci'],
    ['{}', '31e'],
    ['', '0'],
    ['a', '2p'],
  ])('%j gives %s', (text, want) => {
    expect(hashStr(text)).toBe(want);
  });

  it('wraps at 2^32 and stays unsigned for long texts', () => {
    // reference computed with exact integers
    const text = '{"hp":"6281234567890","pin":"246810","q":"ÿ€ sepeda motor"}'.repeat(5);
    // BigInt does not round, so a match shows that the number arithmetic in hashStr lost no
    // digits.
    let ref = 0n;
    for (const ch of text.split('')) ref = (ref * 31n + BigInt(ch.charCodeAt(0))) % 4294967296n;
    expect(hashStr(text)).toBe(ref.toString(36));
    expect(hashStr(text)).toMatch(/^[0-9a-z]+$/);
  });
});
