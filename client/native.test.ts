/*
 * Drives callNative with hand-made host objects as its fourth argument, so no global bridge is
 * needed: first an absent member, then one that answers, one that throws and one called for its
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { callNative } from './native';

describe('native bridge calls', () => {
  it('skip absent members, pass through present ones and swallow failures', () => {
    expect(callNative('appVersion', [], 0, {})).toBe(0);
    expect(callNative('appVersion', [], 0, { VTNative: { appVersion: () => '42' } })).toBe('42');
    expect(callNative('getToken', [], '', { VTNative: { getToken: () => { throw new Error('x'); } } })).toBe('');
    const seen: string[] = [];
    callNative('markSeen', ['2026-01-01T00:00:00.000Z'], undefined, { VTNative: { markSeen: (w: string) => seen.push(w) } });
    expect(seen).toEqual(['2026-01-01T00:00:00.000Z']);
  });
});
