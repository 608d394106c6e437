// The orders a time-out can still act on (waiting for acceptance or payment, or running), kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';

const TERBUKA: readonly string[] = ['menunggu_konfirmasi', 'menunggu_bayar', 'berjalan'];

interface Terbuka {
  /** Each order's place in the table, so the time-outs walk in stored order. */
  pos: Map<Row, number>;
  next: number;
  open: Set<Row>;
}

function catat(t: Terbuka, row: Row): void {
  if (TERBUKA.includes(str(row.status))) t.open.add(row);
  else t.open.delete(row);
}

/** The orders in a status a time-out looks at, in stored order, as a fresh list. */
export function pesananTerbuka(ctx: Ctx): Row[] {
  const t = derived<Terbuka>(ctx, 'pesananTerbuka', {
    tables: ['Pesanan'],
    cols: ['status'],
    build: () => {
      const x: Terbuka = { pos: new Map(), next: 0, open: new Set() };
      for (const o of ctx.store.all('Pesanan')) {
        x.pos.set(o, x.next++);
        catat(x, o);
      }
      return x;
    },
    add: (x, _t, row) => {
      x.pos.set(row, x.next++);
      catat(x, row);
    },
    change: (x, _t, _before, row) => {
      if (!x.pos.has(row)) return false;
      catat(x, row);
    },
  });
  return [...t.open].sort((a, b) => t.pos.get(a)! - t.pos.get(b)!);
}
