// The per-request statistics index (one pass over orders, reviews and reports) and the trust score built on it.

import type { Ctx } from '../core/context';
import type { Row, Store } from '../core/store';
import { num, str } from '../core/values';
import { tsMs } from '../core/time';
import { dibatalkan, denganRiwayat, riwayatList, type RiwayatEntry } from '../orderHistory/history';
import { derived } from '../core/derived';

export interface StatRec {
  r: number;
  rn: number;
  selesai: number;
  jual_selesai: number;
  batal: number;
  laporan: number;
  /** buyer id -> completed orders of that buyer with this user as provider */
  pelanggan: Map<string, number>;
  konf: number;
  cepat: number;
}

export interface StatIdx {
  /** The user's counters; a user with nothing on record gets a fresh all-zero record. */
  get(uid: unknown): StatRec;
}

const MEMO = 'statsIndex';
const QUICK_MS = 2 * 3600 * 1000;

function kosong(): StatRec {
  return { r: 0, rn: 0, selesai: 0, jual_selesai: 0, batal: 0, laporan: 0, pelanggan: new Map(), konf: 0, cepat: 0 };
}

/**
 * The counters kept across requests. Writes change them; the request that took the current view keeps seeing
 * the records as they were when it took it: a record is copied before its first change and the view keeps the
 * original, so no record once handed out ever changes under its reader.
 */
type Counters = Map<string, StatRec>;

/** The view in use for each kept set of counters. */
const views = new WeakMap<Counters, View>();

interface View {
  saved: Map<string, StatRec | undefined>;
}

const copy = (r: StatRec): StatRec => ({ ...r, pelanggan: new Map(r.pelanggan) });

/** The record of a user for changing, created when missing. */
function forChange(m: Counters, uid: unknown): StatRec {
  const k = str(uid);
  const r = m.get(k);
  const view = views.get(m);
  if (view && !view.saved.has(k)) {
    view.saved.set(k, r);
    const c = r ? copy(r) : kosong();
    m.set(k, c);
    return c;
  }
  if (r) return r;
  const fresh = kosong();
  m.set(k, fresh);
  return fresh;
}

function build(ctx: Ctx): Counters {
  const h: Counters = new Map();
  for (const [o, riwayat] of denganRiwayat(ctx.store.all('Pesanan'), dibatalkan, ctx.store)) countOrder(h, o, 1, riwayat);
  for (const u of ctx.store.all('Ulasan')) countReview(h, u, 1);
  for (const l of ctx.store.all('Laporan')) countReport(h, l, 1);
  return h;
}

function countReview(h: Counters, u: Row, sign: 1 | -1): void {
  const r = forChange(h, u.untuk_id);
  r.r += sign * num(u.bintang);
  r.rn += sign;
}

function countReport(h: Counters, l: Row, sign: 1 | -1): void {
  if (str(l.tipe) === 'pengguna' && str(l.status) === 'valid') forChange(h, l.ref).laporan += sign;
}

/** `riwayat` is the order's history, read for a cancelled order only. */
function countOrder(h: Counters, o: Row, sign: 1 | -1, riwayat: readonly RiwayatEntry[]): void {
  const status = str(o.status);
  if (status === 'selesai') {
    const p = forChange(h, o.penjual_id);
    p.selesai += sign;
    p.jual_selesai += sign;
    forChange(h, o.pembeli_id).selesai += sign;
    const b = str(o.pembeli_id);
    const n = (p.pelanggan.get(b) ?? 0) + sign;
    // a count back at zero leaves no entry, as a fresh build would
    if (n) p.pelanggan.set(b, n);
    else p.pelanggan.delete(b);
  } else if (dibatalkan(o)) {
    // only cancellations a side chose count; time-outs and the administrator's count against nobody
    const oleh = riwayat.at(-1)?.oleh ?? '';
    if (oleh === 'penjual') forChange(h, o.penjual_id).batal += sign;
    else if (oleh === 'pembeli' && str(o.bayar_lapor) !== '') forChange(h, o.pembeli_id).batal += sign;
  }
  if (str(o.konfirmasi_waktu) !== '' && str(o.sumber) === 'listing') {
    const p = forChange(h, o.penjual_id);
    p.konf += sign;
    const gap = tsMs(o.konfirmasi_waktu) - tsMs(o.waktu);
    if (gap <= QUICK_MS) p.cepat += sign;
  }
}

/** The columns each counted table is read by; an update setting none of them changes no counter. */
const ORDER_COLS = ['status', 'riwayat', 'bayar_lapor', 'konfirmasi_waktu', 'sumber', 'waktu', 'penjual_id', 'pembeli_id'];
const COLS = [...ORDER_COLS, 'untuk_id', 'bintang', 'tipe', 'ref'];

function count(h: Counters, table: string, row: Row, sign: 1 | -1, store: Store): void {
  // `store` holds the history of an order row that leaves it out
  if (table === 'Pesanan') countOrder(h, row, sign, dibatalkan(row) ? riwayatList(row, store) : []);
  else if (table === 'Ulasan') countReview(h, row, sign);
  else if (table === 'Laporan') countReport(h, row, sign);
}

/** Star sums stay exact under taking away only while the stars are whole numbers. */
const whole = (table: string, row: Row): boolean => table !== 'Ulasan' || Number.isInteger(num(row.bintang));

/** The counters as a fresh build now would give them, kept across requests and changed by each write. */
export function statsCounters(ctx: Ctx): Counters {
  return derived<Counters>(ctx, MEMO, {
    tables: ['Pesanan', 'Ulasan', 'Laporan'],
    // status is read by the report counts too; the lists overlap, which is harmless
    cols: [...COLS, 'status'],
    build: () => build(ctx),
    add: (h, table, row) => count(h, table, row, 1, ctx.store),
    // `before` holds the history as it was; the row's own is read from the store, which has it written already
    change: (h, table, before, row) => {
      if (!whole(table, before) || !whole(table, row)) return false;
      count(h, table, before, -1, ctx.store);
      count(h, table, row, 1, ctx.store);
    },
  });
}

/** The index of this request, taken on first use; later writes in the same request do not change it. */
export function statsIndex(ctx: Ctx): StatIdx {
  return ctx.memo(MEMO, () => {
    const h = statsCounters(ctx);
    const view: View = { saved: new Map() };
    // only the newest view is kept up: an earlier request is over
    views.set(h, view);
    return {
      // the records outlive the request, so a user without records gets a fresh zero record and no entry
      get: (uid: unknown): StatRec => {
        const k = str(uid);
        const r = view.saved.has(k) ? view.saved.get(k) : h.get(k);
        return r ?? kosong();
      },
    };
  });
}

/** The same index under its shorter name. */
export const statIdx = statsIndex;

/** Average stars to one decimal, 0 without reviews. */
export function ratingOf(rec: StatRec): number {
  return rec.rn ? Math.round((rec.r / rec.rn) * 10) / 10 : 0;
}

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The trust score of a user row, a whole number 0 to 100. */
export function skorOf(ctx: Ctx, user: Row | undefined): number {
  if (!user) return 0;
  const st = statsIndex(ctx).get(user.id);
  let skor = 50;
  skor += Math.min(20, 2 * st.selesai);
  // (average - 3.5) * 10 kept as one division so 3.5 exactly gives 0
  if (st.rn > 0) skor += clamp((10 * st.r - 35 * st.rn) / st.rn, -15, 15);
  if (str(user.verif) === 'ya') skor += 10;
  skor -= Math.min(20, 5 * st.batal);
  skor -= Math.min(30, 10 * st.laporan);
  let kembali = 0;
  for (const n of st.pelanggan.values()) if (n >= 2) kembali += 1;
  skor += Math.min(5, 2 * kembali);
  if (st.konf >= 3 && st.cepat * 10 >= st.konf * 7) skor += 5;
  return clamp(Math.floor(skor + 0.5), 0, 100);
}

export function vrSkorLabel(skor: number): string {
  if (skor >= 85) return 'Sangat terpercaya';
  if (skor >= 70) return 'Terpercaya';
  if (skor >= 55) return 'Baik';
  if (skor >= 40) return 'Pengguna baru';
  return 'Perlu ditingkatkan';
}

/** Score and label of a user by id. */
export function skorUser(ctx: Ctx, uid: unknown): { skor: number; label: string } {
  const skor = skorOf(ctx, ctx.byId('Pengguna', uid));
  return { skor, label: vrSkorLabel(skor) };
}
