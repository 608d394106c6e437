// The orders by the date a recap selects them on, kept across requests so that a recap reads only its own rows.

import type { Ctx } from '../core/context';
import type { DerivedSpec, Row } from '../core/store';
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

const kunciIndex = (basis: BasisRekap) => `rekapTanggal:${basis}`;
const kolom = (basis: BasisRekap) => (basis === 'jadwal' ? ['waktu', 'tgl_mulai'] : ['waktu']);

function spesTanggal(ctx: Ctx, basis: BasisRekap, build: () => PerTanggal): DerivedSpec<PerTanggal> {
  const store = ctx.store;
  return {
    tables: ['Pesanan'],
    cols: kolom(basis),
    build,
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
  };
}

function bangun(rows: Row[], basis: BasisRekap, m: PerTanggal, from: number, to: number): void {
  for (let i = from; i < to; i++) letakkan(m, tanggalOrder(rows[i], basis), i);
}

function perTanggal(ctx: Ctx, basis: BasisRekap): PerTanggal {
  return derived<PerTanggal>(ctx, kunciIndex(basis), spesTanggal(ctx, basis, () => {
    const m: PerTanggal = new Map();
    const rows = ctx.store.all('Pesanan');
    bangun(rows, basis, m, 0, rows.length);
    return m;
  }));
}

const BELUM = new Error('belum ada');

/** Whether the store keeps the index already, so that a recap reads it without building it. */
export function indexAda(ctx: Ctx, basis: BasisRekap): boolean {
  try {
    // a store builds a value only when it keeps none; this build refuses, so nothing is kept
    derived<PerTanggal>(ctx, kunciIndex(basis), spesTanggal(ctx, basis, () => {
      throw BELUM;
    }));
    return true;
  } catch (e) {
    if (e === BELUM) return false;
    throw e;
  }
}

/** Restarts after which the rest of the index is built in one go, so that steady moves of orders cannot starve it. */
const MULAI_ULANG_MAKS = 3;

/**
 * Builds the index a part of at most `n` orders per call, for a store that keeps it, so that its first build at
 * a large table holds no request long; each call must run where the engine's requests run. Answers true once the
 * store keeps it. Orders added meanwhile are read as the build reaches them; an order moved to another date
 * meanwhile starts it again.
 */
export function indexBertahap(ctx: Ctx, basis: BasisRekap): (n: number) => boolean {
  const store = ctx.store;
  let rows: Row[] = [];
  let m: PerTanggal = new Map();
  let i = 0;
  let jaga: { pindah: boolean } | null = null;
  let ulang = -1;
  const jagaKini = () => derived(ctx, `${kunciIndex(basis)}:jaga`, {
    tables: ['Pesanan'],
    cols: kolom(basis),
    build: () => ({ pindah: false }),
    add: () => {},
    change: (v) => {
      v.pindah = true;
    },
  });
  const mulai = () => {
    ulang++;
    rows = store.all('Pesanan');
    m = new Map();
    i = 0;
    jaga = jagaKini();
    jaga.pindah = false;
  };
  mulai();
  return (n) => {
    if (indexAda(ctx, basis)) return true;
    // a removal or a reload gives a new list; a dropped watch may have missed a move
    if (store.all('Pesanan') !== rows || jagaKini() !== jaga || jaga!.pindah) mulai();
    const to = ulang >= MULAI_ULANG_MAKS ? rows.length : Math.min(rows.length, i + n);
    bangun(rows, basis, m, i, to);
    i = to;
    if (i < rows.length) return false;
    const built = m;
    derived<PerTanggal>(ctx, kunciIndex(basis), spesTanggal(ctx, basis, () => built));
    return true;
  };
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
