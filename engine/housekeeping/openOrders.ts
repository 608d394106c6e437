// The orders a time-out can still act on (waiting for acceptance or payment, or running), kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';

const TERBUKA: readonly string[] = ['menunggu_konfirmasi', 'menunggu_bayar', 'berjalan'];

/**
 * The open orders in stored order: built in table order, and inserts come last, so the set's own order is the
 * table's. An order that comes back into an open status has the set built again, as its place is not known.
 */
type Terbuka = Set<Row>;

const terbuka = (row: Row): boolean => TERBUKA.includes(str(row.status));

/** The orders in a status a time-out looks at, in stored order, as a fresh list. */
export function pesananTerbuka(ctx: Ctx): Row[] {
  const t = derived<Terbuka>(ctx, 'pesananTerbuka', {
    tables: ['Pesanan'],
    cols: ['status'],
    build: () => {
      const x: Terbuka = new Set();
      for (const o of ctx.store.all('Pesanan')) if (terbuka(o)) x.add(o);
      return x;
    },
    add: (x, _t, row) => {
      if (terbuka(row)) x.add(row);
    },
    change: (x, _t, _before, row) => {
      if (!terbuka(row)) x.delete(row);
      else if (!x.has(row)) return false;
    },
  });
  return [...t];
}
