/*
 * Checks the shape of generated ids and that letters are drawn without bias.
 */
import { describe, expect, it } from 'vitest';
import { rid, VR_ID_ALPHABET } from './ids';

describe('rid', () => {
  it('draws from the 32-letter alphabet with the prefix', () => {
    const id = rid('TX-', 6);
    expect(id).toMatch(/^TX-[A-HJ-NP-Z2-9]{6}$/);
    expect(VR_ID_ALPHABET).toHaveLength(32);
  });

  it('maps every byte value uniformly onto the alphabet', () => {
    const counts = new Map<string, number>();
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // The injected source yields each byte value once, so 256 / 32 gives exactly 8 of each letter.
    const id = rid('', 256, () => all);
    for (const c of id) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(32);
    expect([...counts.values()].every((n) => n === 8)).toBe(true);
  });
});
