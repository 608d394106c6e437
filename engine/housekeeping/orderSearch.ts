// The console's free-text order search: every order's search text kept in one long text, so a query is one scan.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';

/** What the query is looked for in: the order's id, title and both names, lower-cased. */
export function teksCari(o: Row): string {
  return [o.id, o.judul, o.pembeli_nama, o.penjual_nama].map(str).join(' ').toLowerCase();
}

const COLS = ['id', 'judul', 'pembeli_nama', 'penjual_nama'];
const PISAH = '\n';

/**
 * The orders' texts in stored order, each after a line break, and where each starts. New orders wait in
 * `baru` until the next search joins them on, so a run of inserts costs no copying of the long text.
 */
interface TeksPesanan {
  teks: string;
  awal: number[];
  baru: string[];
}

function tambah(t: TeksPesanan, o: Row): void {
  t.baru.push(PISAH + teksCari(o));
}

function gabung(t: TeksPesanan): void {
  if (!t.baru.length) return;
  let at = t.teks.length;
  for (const part of t.baru) {
    t.awal.push(at + 1);
    at += part.length;
  }
  t.teks += t.baru.join('');
  t.baru.length = 0;
}

function teksPesanan(ctx: Ctx): TeksPesanan {
  return derived<TeksPesanan>(ctx, 'pesananTeksCari', {
    tables: ['Pesanan'],
    cols: COLS,
    build: () => {
      const t: TeksPesanan = { teks: '', awal: [], baru: [] };
      for (const o of ctx.store.all('Pesanan')) tambah(t, o);
      gabung(t);
      return t;
    },
    add: (t, _t, o) => tambah(t, o),
    // a changed id, title or name is rare: only then is the text built again
    change: (_t, _tb, before, o) => teksCari(before) === teksCari(o),
  });
}

/**
 * The places in the order table, ascending, of the orders whose search text contains `q` (lower-case, not
 * empty), as testing each order's `teksCari` would find them; null for a query holding a line break, which
 * the long text cannot answer.
 */
export function pesananCocok(ctx: Ctx, q: string): number[] | null {
  if (!q || q.includes(PISAH)) return null;
  const t = teksPesanan(ctx);
  gabung(t);
  const { teks, awal } = t;
  const out: number[] = [];
  let i = 0;
  let from = 0;
  for (;;) {
    const at = teks.indexOf(q, from);
    if (at < 0) break;
    // without a line break the query never reaches past its own order's text
    while (i + 1 < awal.length && awal[i + 1] <= at) i++;
    out.push(i);
    if (i + 1 >= awal.length) break;
    from = awal[i + 1];
  }
  return out;
}
