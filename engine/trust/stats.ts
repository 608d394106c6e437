// The per-request statistics index (one pass over orders, reviews and reports) and the trust score built on it.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num } from '../core/values';
import { tsMs } from '../core/time';
import { riwayatList } from '../orders/history';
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

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function build(ctx: Ctx): Map<string, StatRec> {
  const m = new Map<string, StatRec>();
  const rec = (uid: unknown): StatRec => {
    const k = s(uid);
    let r = m.get(k);
    if (!r) m.set(k, (r = kosong()));
    return r;
  };
  for (const o of ctx.store.all('Pesanan')) countOrder(o, rec);
  for (const u of ctx.store.all('Ulasan')) {
    const r = rec(u.untuk_id);
    r.r += num(u.bintang);
    r.rn += 1;
  }
  for (const l of ctx.store.all('Laporan')) {
    if (s(l.tipe) === 'pengguna' && s(l.status) === 'valid') rec(l.ref).laporan += 1;
  }
  return m;
}

function countOrder(o: Row, rec: (uid: unknown) => StatRec): void {
  const status = s(o.status);
  if (status === 'selesai') {
    const p = rec(o.penjual_id);
    p.selesai += 1;
    p.jual_selesai += 1;
    rec(o.pembeli_id).selesai += 1;
    const b = s(o.pembeli_id);
    p.pelanggan.set(b, (p.pelanggan.get(b) ?? 0) + 1);
  } else if (status === 'batal') {
    // only cancellations a side chose count; time-outs and the administrator's count against nobody
    const oleh = riwayatList(o).at(-1)?.oleh ?? '';
    if (oleh === 'penjual') rec(o.penjual_id).batal += 1;
    else if (oleh === 'pembeli' && s(o.bayar_lapor) !== '') rec(o.pembeli_id).batal += 1;
  }
  if (s(o.konfirmasi_waktu) !== '' && s(o.sumber) === 'listing') {
    const p = rec(o.penjual_id);
    p.konf += 1;
    const gap = tsMs(o.konfirmasi_waktu) - tsMs(o.waktu);
    if (gap <= QUICK_MS) p.cepat += 1;
  }
}

/** The index of this request, built on first use; later writes in the same request do not change it. */
export function statsIndex(ctx: Ctx): StatIdx {
  return ctx.memo(MEMO, () => {
    // kept across requests until an order, review or report is written; fixed for the rest of this request
    const m = derived(ctx, MEMO, { tables: ['Pesanan', 'Ulasan', 'Laporan'], build: () => build(ctx) });
    return {
      // the map outlives the request, so a user without records gets a fresh zero record and no entry
      get: (uid: unknown): StatRec => m.get(s(uid)) ?? kosong(),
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
  if (s(user.verif) === 'ya') skor += 10;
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
