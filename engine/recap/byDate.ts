// The orders by the date a recap selects them on, kept across requests so that a recap reads only its own rows.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { derived } from '../core/derived';
import { str } from '../core/values';
import { tglWib } from '../core/time';

export type BasisRekap = 'order' | 'jadwal';

/** The date key an order is recapped under: its order date, or by schedule its start date when it has one. */
export function tanggalOrder(o: Row, basis: BasisRekap): string {
  if (basis === 'jadwal' && str(o.tgl_mulai) !== '') return str(o.tgl_mulai);
  return tglWib(o.waktu);
}

/** Sorted positions in the order table per date key. */
type PerTanggal = Map<string, number[]>;

function letakkan(m: PerTanggal, key: string, pos: number): void {
  const list = m.get(key);
  if (!list) {
    m.set(key, [pos]);
    return;
  }
  // inserts come last in the table; only an order moved to another date lands in the middle
  let lo = list.length;
  if (lo && list[lo - 1] > pos) {
    lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid] < pos) lo = mid + 1;
      else hi = mid;
    }
  }
  list.splice(lo, 0, pos);
}

function perTanggal(ctx: Ctx, basis: BasisRekap): PerTanggal {
  const store = ctx.store;
  return derived<PerTanggal>(ctx, `rekapTanggal:${basis}`, {
    tables: ['Pesanan'],
    cols: basis === 'jadwal' ? ['waktu', 'tgl_mulai'] : ['waktu'],
    build: () => {
      const m: PerTanggal = new Map();
      const rows = store.all('Pesanan');
      for (let i = 0; i < rows.length; i++) letakkan(m, tanggalOrder(rows[i], basis), i);
      return m;
    },
    // called right after the row was appended, so its position is the table's last
    add: (m, _t, row) => letakkan(m, tanggalOrder(row, basis), store.all('Pesanan').length - 1),
    change: (m, _t, before, row) => {
      const was = tanggalOrder(before, basis);
      const now = tanggalOrder(row, basis);
      if (was === now) return;
      const rows = store.all('Pesanan');
      const list = m.get(was);
      const at = list ? list.findIndex((p) => rows[p] === row) : -1;
      if (at < 0) return false;
      const pos = list![at];
      list!.splice(at, 1);
      if (!list!.length) m.delete(was);
      letakkan(m, now, pos);
    },
  });
}

/**
 * Every order whose date key lies between `dari` and `sampai` (compared as text, both included), in stored order.
 * `cek` sees their number first, from the days' lengths alone, and may refuse before a row is gathered.
 */
export function pesananRentang(ctx: Ctx, basis: BasisRekap, dari: string, sampai: string, cek?: (n: number) => void): Row[] {
  const rows = ctx.store.all('Pesanan');
  const lists: number[][] = [];
  let n = 0;
  for (const [key, list] of perTanggal(ctx, basis)) {
    if (key < dari || key > sampai) continue;
    lists.push(list);
    n += list.length;
  }
  cek?.(n);
  if (lists.length === 1) return lists[0].map((p) => rows[p]);
  const pos = new Float64Array(n);
  let i = 0;
  for (const list of lists) for (const p of list) pos[i++] = p;
  pos.sort();
  const out = new Array<Row>(n);
  for (let k = 0; k < n; k++) out[k] = rows[pos[k]];
  return out;
}
