// The orders a time-out can still act on (waiting for acceptance or payment, or running), kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';

const TERBUKA: readonly string[] = ['menunggu_konfirmasi', 'menunggu_bayar', 'berjalan'];

/**
 * The open orders in stored order with each one's place in the table: built in table order, inserts come last,
 * and an order that comes back into an open status is put back at its place.
 */
interface Terbuka {
  list: Row[];
  pos: Map<Row, number>;
}

const terbuka = (row: Row): boolean => TERBUKA.includes(str(row.status));

/** Where the order at table place `p` goes among the open ones: the first one not before it. */
function tempat(t: Terbuka, p: number): number {
  let lo = 0;
  let hi = t.list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t.pos.get(t.list[mid])! < p) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The orders in a status a time-out looks at, in stored order, as a fresh list. */
export function pesananTerbuka(ctx: Ctx): Row[] {
  const t = derived<Terbuka>(ctx, 'pesananTerbuka', {
    tables: ['Pesanan'],
    cols: ['status'],
    build: () => {
      const x: Terbuka = { list: [], pos: new Map() };
      const rows = ctx.store.all('Pesanan');
      for (let i = 0; i < rows.length; i++) {
        if (!terbuka(rows[i])) continue;
        x.list.push(rows[i]);
        x.pos.set(rows[i], i);
      }
      return x;
    },
    // called right after the row was appended, so its place is the table's last
    add: (x, _t, row) => {
      if (!terbuka(row)) return;
      x.list.push(row);
      x.pos.set(row, ctx.store.all('Pesanan').length - 1);
    },
    change: (x, _t, _before, row) => {
      const p = x.pos.get(row);
      if (terbuka(row) === (p !== undefined)) return;
      if (p !== undefined) {
        x.list.splice(tempat(x, p), 1);
        x.pos.delete(row);
        return;
      }
      // only here is the order's place looked up, once
      const at = ctx.store.all('Pesanan').indexOf(row);
      if (at < 0) return false;
      x.list.splice(tempat(x, at), 0, row);
      x.pos.set(row, at);
    },
  });
  return t.list.slice();
}
