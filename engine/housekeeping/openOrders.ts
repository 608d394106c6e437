// The orders a time-out can still act on (waiting for acceptance or payment, or running), kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';
import { buangUrut, sisipkanUrut } from '../core/positions';

const TERBUKA: readonly string[] = ['menunggu_konfirmasi', 'menunggu_bayar', 'berjalan'];

/**
 * The open orders in stored order with each one's place in the table (only theirs, not every order's, see
 * positions.ts): built in table order, inserts come last, and an order that comes back into an open status is put
 * back at its place.
 */
interface Terbuka {
  list: Row[];
  pos: Map<Row, number>;
}

const terbuka = (row: Row): boolean => TERBUKA.includes(str(row.status));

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
        buangUrut(x.list, row, x.pos);
        x.pos.delete(row);
        return;
      }
      // only here is the order's place looked up, once
      const at = ctx.store.all('Pesanan').indexOf(row);
      if (at < 0) return false;
      x.pos.set(row, at);
      sisipkanUrut(x.list, row, x.pos);
    },
  });
  return t.list.slice();
}
