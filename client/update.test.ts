/*
 * Pins down the pure rules of the update check: reading a build number, choosing the download
 * address and the quiet period after a refusal. The clock goes in as a plain number, so no timer,
 * page or bridge has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { alamatUnduh, masihDiam, nomorBuild, UPDATE_DIAM_MS } from './update';

describe('update check rules', () => {
  it.each([[42, 42], ['42', 42], [' 7 ', 7], ['abc', 0], ['', 0], [null, 0], [undefined, 0], [NaN, 0]])(
    'build %j reads %i', (v, n) => expect(nomorBuild(v)).toBe(n));

  it('takes the flavour address, then the user app\'s, then the configured page; only web addresses', () => {
    const url = { lokata: 'https://x.id/lokata.apk', pengelola: 'https://x.id/p.apk', jahat: 'javascript:alert(1)' };
    expect(alamatUnduh(url, 'pengelola', 'https://x.id/unduh')).toBe('https://x.id/p.apk');
    expect(alamatUnduh(url, 'monitor', 'https://x.id/unduh')).toBe('https://x.id/lokata.apk');
    expect(alamatUnduh(url, 'jahat', '')).toBe('https://x.id/lokata.apk');
    expect(alamatUnduh({}, 'lokata', 'https://x.id/unduh')).toBe('https://x.id/unduh');
    expect(alamatUnduh(null, '', '')).toBe('');
    // Only own keys count: `constructor` exists on every object by inheritance, yet it must not
    // pass for a flavour entry.
    expect(alamatUnduh({ toString: 'https://x.id/a' }, 'constructor', '')).toBe('');
  });

  it('stays quiet for 30 minutes after "Nanti saja"', () => {
    expect(masihDiam(0, 5)).toBe(false);
    // The period is half open: one millisecond before the end is still quiet, the end itself is
    // not.
    expect(masihDiam(1000, 1000 + UPDATE_DIAM_MS - 1)).toBe(true);
    expect(masihDiam(1000, 1000 + UPDATE_DIAM_MS)).toBe(false);
  });
});
