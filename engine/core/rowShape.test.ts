import { describe, it, expect } from 'vitest';
import { rowMaker } from './rowShape';

describe('rowMaker', () => {
  it('gives the present values under their columns in column order, for any number of column sets', () => {
    const cols = Array.from({ length: 12 }, (_, i) => 'k' + i);
    const make = rowMaker(cols);
    // more sets of present columns than are ever compiled, so the key-by-key path answers too
    for (let mask = 0; mask < 1 << 12; mask += 7) {
      const v = cols.map((_, i) => (mask & (1 << i) ? (i % 2 ? i : 'x' + i) : i % 3 ? null : undefined));
      const want: Record<string, unknown> = {};
      cols.forEach((c, i) => { if (v[i] !== null && v[i] !== undefined) want[c] = v[i]; });
      const row = make(v);
      expect(Object.entries(row)).toEqual(Object.entries(want));
    }
  });
});
