// The console's summary figures, computed on every call from the whole store and the kept facts of each order.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { VR_VERTIKAL_NAMES } from '../settings/catalogue';
import { barisDengan } from '../core/indexes';
import { derivedCount } from '../core/derived';
import { risiko } from './flags';
import { awalBulan, hariDalamBulan, utilisasiDariHari } from './utilisation';
import { bulat, dalam30, enamBulan, periode } from './terms';
import { userFacts, type UserFact } from './userFacts';
import { batalPada, orderSums, sewaDibayar } from './orderFacts';
import type { OrderSums } from './orderSums';

/**
 * Answers the administrator's dashboard with one object of figures, signs, open tasks and growth
 * targets. adminRingkasan checks the administrator, fixes the period from today's date, and
 * fetches user facts, order sums and listing counts once. Small helpers then shape those shared
 * sums into sections without writing to them. Percentages and averages fall back to 0 when there
 * is nothing to divide by.
 */
export const VR_TARGET = [
  { tahap: 'Tahap 1', pengguna: 100, penyedia: 50, merchant: 20, tujuan: 'Transaksi pertama' },
  { tahap: 'Tahap 2', pengguna: 1000, penyedia: 300, merchant: 100, tujuan: 'Transaksi berulang' },
  { tahap: 'Tahap 3', pengguna: 10000, penyedia: 5000, merchant: 1000, tujuan: 'Efek jaringan ekonomi' },
] as const;

function pengguna(users: readonly UserFact[], p: ReturnType<typeof periode>) {
  // The counts overlap: someone active today adds to both mau and dau. An empty activity day must
  // never match, so it is ruled out before the comparison with today.
  let baru30 = 0, mau = 0, dau = 0, verified = 0;
  for (const u of users) {
    if (dalam30(p, u.dibuatTgl)) baru30++;
    const aktif = u.aktifTgl;
    if (dalam30(p, aktif)) mau++;
    if (aktif !== '' && aktif === p.today) dau++;
    if (u.verif) verified++;
  }
  return { total: users.length, baru30, mau, dau, verified };
}

function transaksi(sums: OrderSums, bulan: string) {
  const total = sums.paidN;
  const gmv = sums.paidGmv;
  const b = sums.paidPerBulan.get(bulan);
  const pembeli = sums.paidPerPembeli.size;
  // paidPerPembeli holds the number of paid orders for each buyer, so its size is the number of
  // distinct buyers and a count of two or more marks a returning one. With counts 3, 2 and 1 the
  // share is 200 / 3, rounded to 67.
  let ulang = 0;
  for (const n of sums.paidPerPembeli.values()) if (n >= 2) ulang++;
  return {
    total, bulan: b ? b.n : 0, gmv, gmv_bulan: b ? b.gmv : 0, aov: total ? bulat(gmv / total) : 0, pembeli,
    repeat_persen: pembeli ? bulat((ulang * 100) / pembeli) : 0,
  };
}

/** What the dashboard counts of the active listings. */
interface ListingSums {
  aktif: number;
  /**
   * Active rental listings; this is the number of assets that utilisation is measured against.
   */
  aset: number;
  /** Owners of active service and product listings, with how many each has. */
  jasa: Map<string, number>;
  jual: Map<string, number>;
  /**
   * Active listings by vertical, including those without an owner.
   */
  perVertikal: Map<string, number>;
}

/** Adds to a count per key; a count back at zero leaves no key, as counting afresh would. */
function hitungPer(m: Map<string, number>, k: string, d: number): void {
  const n = (m.get(k) ?? 0) + d;
  if (n) m.set(k, n);
  else m.delete(k);
}

function tambahListing(a: ListingSums, l: Row, d: 1 | -1): void {
  // An inactive row counts for nothing in either direction. When a listing goes from active to
  // blocked, taking out the old row subtracts it and adding the new one does nothing.
  if (str(l.status) !== 'aktif') return;
  a.aktif += d;
  const v = str(l.vertikal);
  const uid = str(l.uid);
  // A listing without an owner still counts as active, but must not create an empty key that would
  // pass for a provider.
  if (v === 'jasa' && uid) hitungPer(a.jasa, uid, d);
  if (v === 'jual' && uid) hitungPer(a.jual, uid, d);
  if (v === 'sewa') a.aset += d;
  hitungPer(a.perVertikal, v, d);
}

/** The active listings' counts, kept in step with every listing write: an update takes the old row out. */
export function listingSums(ctx: Ctx): ListingSums {
  const kosong = (): ListingSums => ({ aktif: 0, aset: 0, jasa: new Map(), jual: new Map(), perVertikal: new Map() });
  // The named columns are exactly those tambahListing reads; if it comes to depend on another,
  // this list has to follow.
  return derivedCount(ctx, 'adminListingSums', 'Listing', ['status', 'vertikal', 'uid'], kosong, tambahListing);
}

function pasokan(ls: ListingSums, sums: OrderSums) {
  // Joins owners of active service listings with the providers known from orders, each person
  // once. The new Set keeps the additions out of the kept listing counts.
  const penyedia = new Set<string>(ls.jasa.keys());
  for (const uid of sums.penyedia.keys()) penyedia.add(uid);
  return { penyedia: penyedia.size, merchant: ls.jual.size, aset: ls.aset, iklan_aktif: ls.aktif };
}

function seri(sums: OrderSums, today: string) {
  // Starts from the months and not from the sums, so a month without orders still appears with
  // zeros. An order may be in one month as paid and in a later one as finished.
  return enamBulan(today).map((bulan) => {
    const paid = sums.paidPerBulan.get(bulan);
    const done = sums.selesaiPerBulan.get(bulan);
    return {
      bulan, transaksi: paid ? paid.n : 0, gmv: paid ? paid.gmv : 0,
      tevc: done ? done.tevc : 0, pendapatan: done ? done.pendapatan : 0,
    };
  });
}

function perVertikal(sums: OrderSums, ls: ListingSums) {
  const out: Record<string, { transaksi: number; gmv: number; iklan: number }> = {};
  // Walking the fixed names keeps every vertical in the answer, even with no orders or listings.
  for (const v of VR_VERTIKAL_NAMES) {
    const paid = sums.paidPerVertikal.get(v);
    out[v] = { transaksi: paid ? paid.n : 0, gmv: paid ? paid.gmv : 0, iklan: ls.perVertikal.get(v) ?? 0 };
  }
  return out;
}

function aksi(ctx: Ctx, sums: OrderSums) {
  // Matches one exact column value, so these are the rows still waiting for a decision in each
  // table.
  const count = (table: string, col: string, val: string) => barisDengan(ctx, table, col, val).length;
  return {
    validasi: sums.validasi, cair: sums.cair, refund: sums.refund, deposit: sums.deposit, sengketa: sums.sengketa,
    verifikasi: count('Pengguna', 'verif', 'menunggu'),
    iklan: count('Listing', 'status', 'moderasi'),
    komunitas: count('Komunitas', 'status', 'menunggu'),
    laporan: count('Laporan', 'status', 'baru'),
    paket: count('Paket', 'status', 'menunggu'),
    minat: count('Minat', 'status', 'baru'),
  };
}

export function adminRingkasan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  // One period for the whole answer, so all sections agree on today and the current month.
  const p = periode(ctx.today());
  const users = userFacts(ctx);
  const sums = orderSums(ctx);
  const ls = listingSums(ctx);

  const { penghasilan, penghematan, fee, nilaiSelesai } = sums;
  let hariSewa = 0;
  const bulan = awalBulan(p.today);
  // whole days: the sum is the same in any order
  for (const s of sewaDibayar(ctx)) hariSewa += hariDalamBulan(s, bulan);
  // Counts active packages by status alone, without looking at their expiry date.
  const paket = ctx.store.all('Paket').reduce((n, r) => n + (str(r.status) === 'aktif' ? num(r.harga) : 0), 0);
  const supply = pasokan(ls, sums);

  // take_rate is rounded per mille and then divided by 10 to keep one decimal: 35000 over 525000
  // gives 66.67, then 67, then 6.7. The targets are copied so that a change to the answer cannot
  // reach the shared constant.
  return {
    pengguna: pengguna(users, p),
    transaksi: transaksi(sums, p.bulan),
    supply,
    nilai: { penghasilan, penghematan, utilisasi_aset: utilisasiDariHari(hariSewa, supply.aset, p.today) },
    bisnis: {
      fee, paket, pendapatan: fee + paket,
      take_rate: nilaiSelesai ? bulat((fee * 1000) / nilaiSelesai) / 10 : 0,
    },
    north_star: { transaksi: nilaiSelesai, penghasilan, penghematan, tevc: nilaiSelesai + penghasilan + penghematan },
    seri: seri(sums, p.today),
    per_vertikal: perVertikal(sums, ls),
    flags: risiko(ctx, p, batalPada(ctx, (hari) => dalam30(p, hari)), sums),
    aksi: aksi(ctx, sums),
    target: VR_TARGET.map((t) => ({ ...t })),
  };
}
