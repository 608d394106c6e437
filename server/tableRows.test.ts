// A table's rows as the load makes them: packed as a reading thread hands them over, or read here.

import { describe, it, expect } from 'vitest';
import { packSpace, rowPacker } from './rowPacks';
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
  it('give back every value in its own form, in order, from packs and then from rows read here', () => {
    const u = tableRows(cols);
    let pack = rowPacker('Pesanan', cols.length);
    const batches = [values(0, 1000), values(1000, 5000), values(5000, 5003)];
    // one space, written again for each pack
    const space = packSpace(4000, cols.length);
    u.addPack(pack(batches[0], space));
    // a new packer numbers from 0 again
    pack = rowPacker('Pesanan', cols.length);
    u.newCodes();
    u.addPack(pack(batches[1], space));
    u.addPack(pack([], space));
    // as when a thread fails part-way and the load reads the rest itself
    u.newCodes();
    u.addRead(batches[2].map((v) => [...v]));

    const all = batches.flat();
    expect(u.rows).toHaveLength(all.length);
    all.forEach((v, r) => expect(u.rows[r]).toStrictEqual(asRow(v)));
    expect(Object.is(u.rows[1].jumlah, -0)).toBe(true);
    expect([...u.rowids()]).toEqual(all.map((v) => v[4]));
    expect(u.last()).toBe(all[all.length - 1][4]);
  });

  it('carry each repeated short text once, and the texts of a column left alone as they are', () => {
    const pack = rowPacker('Pesanan', cols.length)(values(0, 4000), packSpace(4000, cols.length));
    // statuses and the one short note are sent once; the ids are numbered until their column shows them distinct
    expect(pack.fresh.filter((t) => !t.startsWith('TX-'))).toEqual(['diproses', 'selesai', 'Ümlaut ✓ 2']);
    expect(pack.others).not.toContain('TX-2047');
    expect(pack.others).toContain('TX-2048');
    expect(pack.others.filter((x) => x === 'x'.repeat(66))).toHaveLength(334);
  });
});
