// A table's rows as the load makes them from the batches it reads.

import { describe, it, expect } from 'vitest';
import { tableRows } from './tableRows';

const cols = ['id', 'status', 'jumlah', 'catatan'];

/** Values as SQLite gives them, with the rowid last. */
const values = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => {
  const i = from + k;
  const jumlah = [i, -0, 2.5, 2 ** 31, -(2 ** 31), null][i % 6];
  const catatan = ['', 'x'.repeat(65 + (i % 3)), `Ümlaut ✓ ${i % 4}`, null][i % 4];
  return [`TX-${i}`, i % 3 ? 'selesai' : 'diproses', jumlah, catatan, i * 2 + 1];
});

/** The row object made from values: absent values left out. */
const asRow = (v: unknown[]) => Object.fromEntries(cols.flatMap((c, i) => (v[i] === null ? [] : [[c, v[i]]])));

describe('table rows', () => {
  it('give back every value in its own form, in order, over many batches and past the look at each column', () => {
    const u = tableRows(cols);
    // past 65,536 values a column with many distinct texts is left alone; the rows must not notice
    const batches = [values(0, 1000), values(1000, 70_000), values(70_000, 70_003), []];
    for (const b of batches) u.addRead(b.map((v) => [...v]));
    const all = batches.flat();
    expect(u.rows).toHaveLength(all.length);
    all.forEach((v, r) => expect(u.rows[r]).toStrictEqual(asRow(v)));
    expect(Object.is(u.rows[1].jumlah, -0)).toBe(true);
    expect([...u.rowids()]).toEqual(all.map((v) => v[4]));
    expect(u.last()).toBe(all[all.length - 1][4]);
  });
});
