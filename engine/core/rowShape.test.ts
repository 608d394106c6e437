import { describe, it, expect } from 'vitest';
import { rowMaker } from './rowShape';

describe('rowMaker', () => {
  // 52 columns is the widest whose sets of present columns are told apart by a number; 60 takes the other key
  it.each([12, 52, 60])('gives the present values under their columns in column order (%i columns)', (width) => {
    const cols = Array.from({ length: width }, (_, i) => 'k' + i);
    const make = rowMaker(cols);
    // more sets of present columns than are ever compiled, so the key-by-key path answers too; the last columns
    // come and go as well as the first
    const sets: ((i: number) => boolean)[] = [];
    for (let n = 0; n < 4096; n += 7) sets.push((i) => ((n * 2654435761 + i * 40503) >>> (i % 13)) % 3 !== 0);
    // every column but one, and every column: sets that differ in a single column, the last ones included
    for (let gap = 0; gap <= width; gap++) sets.push((i) => i !== gap);
    for (const present of sets) {
      const v = cols.map((_, i) => (present(i) ? (i % 2 ? i : 'x' + i) : i % 3 ? null : undefined));
      const want: Record<string, unknown> = {};
      cols.forEach((c, i) => { if (v[i] !== null && v[i] !== undefined) want[c] = v[i]; });
      expect(Object.entries(make(v))).toEqual(Object.entries(want));
      // asked again, the same set finds the maker it got the first time
      expect(Object.entries(make(v.slice()))).toEqual(Object.entries(want));
    }
  });
});
