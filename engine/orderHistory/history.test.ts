/*
 * Checks that histories are attached to the right orders, whether they come from the store in
 * batches or from the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import type { Row, Store } from '../core/store';
import { denganRiwayat } from './history';

describe('denganRiwayat', () => {
  // a store that keeps the histories out of its rows, as the SQLite store does, and counts its reads
  const HIST = new Map<Row, string>();
  // The number of orders asked for in each read.
  const reads: number[] = [];
  const store: Store = {
    ...memoryStore(),
    riwayatPesanan: (orders) => {
      reads.push(orders.length);
      return orders.map((o) => HIST.get(o));
    },
  };
  const orders: Row[] = Array.from({ length: 2500 }, (_, i) => ({ id: `P${i}`, status: i % 3 ? 'selesai' : 'batal' }));
  for (const o of orders) HIST.set(o, JSON.stringify([{ s: String(o.status), t: 'T', oleh: String(o.id) }]));

  it('gives each picked order its own history, the others none, in a few reads', () => {
    const got = [...denganRiwayat(orders, (o) => o.status === 'batal', store)];
    expect(got.map(([o]) => o)).toEqual(orders);
    for (const [o, list] of got) expect(list.map((e) => e.oleh)).toEqual(o.status === 'batal' ? [o.id] : []);
    // The walk takes parts of 1000, 1000 and 500 orders and asks only for the cancelled ones,
    // every third: 0 to 999 holds 334 of them, 1000 to 1999 holds 333 and 2000 to 2499 holds 167.
    expect(reads).toEqual([334, 333, 167]);
  });

  it('reads the rows\' own histories from a store that keeps them', () => {
    // No store is passed here, so 'B', which lacks the column, gets an empty list.
    const own: Row[] = [{ id: 'A', riwayat: '[{"s":"batal","t":"T","oleh":"penjual"}]' }, { id: 'B' }];
    expect([...denganRiwayat(own, () => true)].map(([, l]) => l)).toEqual([[{ s: 'batal', t: 'T', oleh: 'penjual' }], []]);
  });
});
