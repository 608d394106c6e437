// What the dashboard and the console's order list read of each order: the sums and the few rows they pick, kept
// across requests beside the orders, with only the status and the console's hiding kept per order.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { tglWib } from '../core/time';
import { derived } from '../core/derived';
import { riwayatList } from '../orderHistory/history';
import { disembunyikan } from '../orders/hidden';
import { bagianPenjual } from '../settings/fees';
import { bulanOrder, bulanSelesai, dibayar, nilaiOrder, selesai } from './terms';
import { sewaRentang } from './utilisation';

export interface OrderFact {
  row: Row;
  status: string;
  /** The administrator took it off the console's list. */
  adminHidden: boolean;
  dibayar: boolean;
  selesai: boolean;
  vertikal: string;
  sumber: string;
  pembeli: string;
  penjual: string;
  nilai: number;
  bagian: number;
  hemat: number;
  fee: number;
  total: number;
  bulanOrder: string;
  bulanSelesai: string;
  adaLaporBayar: boolean;
  payoutSudah: boolean;
  refundPerlu: boolean;
  depositBelum: boolean;
  /** Of a cancelled order: the day of its last change and who made the last history entry. */
  batalTgl: string;
  batalOleh: string;
  /** Of a paid rental: its rented range. */
  sewa: { t1: string; t2: string } | null;
}

/** Everything read of one order, worked out when needed and not kept. */
export function orderFact(o: Row): OrderFact {
  const status = str(o.status);
  const paid = dibayar(o);
  const batal = status === 'batal';
  const list = batal ? riwayatList(o) : [];
  return {
    row: o,
    status,
    adminHidden: disembunyikan(o, 'admin'),
    dibayar: paid,
    selesai: selesai(o),
    vertikal: str(o.vertikal),
    sumber: str(o.sumber),
    pembeli: str(o.pembeli_id),
    penjual: str(o.penjual_id),
    nilai: nilaiOrder(o),
    bagian: bagianPenjual(o),
    hemat: num(o.hemat),
    fee: num(o.fee),
    total: num(o.total),
    bulanOrder: bulanOrder(o),
    bulanSelesai: bulanSelesai(o),
    adaLaporBayar: str(o.bayar_lapor) !== '',
    payoutSudah: str(o.payout) === 'sudah',
    refundPerlu: str(o.refund) === 'perlu',
    depositBelum: str(o.deposit_kembali) === 'belum',
    batalTgl: batal ? tglWib(o.diubah) : '',
    batalOleh: list.length ? list[list.length - 1].oleh : '',
    sewa: str(o.vertikal) === 'sewa' && paid ? sewaRentang(o) : null,
  };
}

/** Sums over every order that need no date of today, kept in step with the facts. */
export interface OrderSums {
  /** Paid orders: count, value, count per buyer, per month of ordering and per vertical text. */
  paidN: number;
  paidGmv: number;
  paidPerPembeli: Map<string, number>;
  paidPerBulan: Map<string, { n: number; gmv: number }>;
  paidPerVertikal: Map<string, { n: number; gmv: number }>;
  /** Completed orders: the provider's share, savings, fees, value, and per month of completion. */
  penghasilan: number;
  penghematan: number;
  fee: number;
  nilaiSelesai: number;
  selesaiPerBulan: Map<string, { tevc: number; pendapatan: number }>;
  /** Providers of completed jobs and needs, with how many such orders each has. */
  penyedia: Map<string, number>;
  validasi: number;
  cair: number;
  refund: number;
  deposit: number;
  sengketa: number;
  /** What each buyer spent on paid orders and orders with a payment report. */
  belanja: Map<string, number>;
}

function sumsKosong(): OrderSums {
  return {
    paidN: 0, paidGmv: 0, paidPerPembeli: new Map(), paidPerBulan: new Map(), paidPerVertikal: new Map(),
    penghasilan: 0, penghematan: 0, fee: 0, nilaiSelesai: 0, selesaiPerBulan: new Map(), penyedia: new Map(),
    validasi: 0, cair: 0, refund: 0, deposit: 0, sengketa: 0, belanja: new Map(),
  };
}

/** Adds to a count per key; a count back at zero leaves no key, as summing afresh would. */
function hitung(m: Map<string, number>, k: string, d: number): void {
  const n = (m.get(k) ?? 0) + d;
  if (n) m.set(k, n);
  else m.delete(k);
}

function pasangan<T extends Record<string, number>>(m: Map<string, T>, k: string, kosong: () => T): T {
  let v = m.get(k);
  if (!v) m.set(k, (v = kosong()));
  return v;
}

function terapkan(a: OrderSums, o: OrderFact, sign: 1 | -1): void {
  if (o.dibayar) {
    a.paidN += sign;
    a.paidGmv += sign * o.nilai;
    hitung(a.paidPerPembeli, o.pembeli, sign);
    const b = pasangan(a.paidPerBulan, o.bulanOrder, () => ({ n: 0, gmv: 0 }));
    b.n += sign;
    b.gmv += sign * o.nilai;
    const v = pasangan(a.paidPerVertikal, o.vertikal, () => ({ n: 0, gmv: 0 }));
    v.n += sign;
    v.gmv += sign * o.nilai;
  }
  if (o.selesai) {
    a.penghasilan += sign * o.bagian;
    a.penghematan += sign * o.hemat;
    a.fee += sign * o.fee;
    a.nilaiSelesai += sign * o.nilai;
    const b = pasangan(a.selesaiPerBulan, o.bulanSelesai, () => ({ tevc: 0, pendapatan: 0 }));
    b.tevc += sign * (o.nilai + o.bagian + o.hemat);
    b.pendapatan += sign * o.fee;
    if ((o.vertikal === 'kerja' || o.sumber === 'kebutuhan') && o.penjual) hitung(a.penyedia, o.penjual, sign);
  }
  if (o.status === 'menunggu_bayar' && o.adaLaporBayar) a.validasi += sign;
  if (o.status === 'selesai' && !o.payoutSudah) a.cair += sign;
  if (o.refundPerlu) a.refund += sign;
  if (o.status === 'selesai' && o.depositBelum) a.deposit += sign;
  if (o.status === 'sengketa') a.sengketa += sign;
  if (o.dibayar || o.adaLaporBayar) {
    const n = (a.belanja.get(o.pembeli) ?? 0) + sign * o.total;
    a.belanja.set(o.pembeli, n);
  }
}

/** Sums of whole amounts come out the same in any order; any other amount makes the sums be redone afresh. */
const utuh = (o: OrderFact): boolean =>
  Number.isSafeInteger(o.nilai) && Number.isSafeInteger(o.bagian) && Number.isSafeInteger(o.hemat)
  && Number.isSafeInteger(o.fee) && Number.isSafeInteger(o.total);

/** What the console's order list reads of each order, kept for every order. */
export interface OrderEntri {
  row: Row;
  status: string;
  /** The administrator took it off the console's list. */
  adminHidden: boolean;
}

export function orderEntri(o: Row): OrderEntri {
  return { row: o, status: str(o.status), adminHidden: disembunyikan(o, 'admin') };
}

/** What the risk signs read of a cancelled order. */
export type Batal = Pick<OrderFact, 'row' | 'status' | 'batalTgl' | 'batalOleh' | 'pembeli' | 'penjual'>;

interface Facts {
  list: OrderEntri[];
  /** Each order's place in the list (one map serves both finding a row's entry and ordering rows). */
  at: Map<Row, number>;
  sums: OrderSums;
  /** Paid rentals with their rented range, and cancelled orders by the day of their last change with who made it. */
  sewa: Map<Row, { t1: string; t2: string }>;
  batalPerHari: Map<string, Map<Row, string>>;
  /** Every amount added so far was whole. */
  utuh: boolean;
}

function kelompok(f: Facts, x: OrderFact, masuk: boolean): void {
  if (x.sewa) {
    if (masuk) f.sewa.set(x.row, x.sewa);
    else f.sewa.delete(x.row);
  }
  if (x.status === 'batal') {
    let hari = f.batalPerHari.get(x.batalTgl);
    if (masuk) {
      if (!hari) f.batalPerHari.set(x.batalTgl, (hari = new Map()));
      hari.set(x.row, x.batalOleh);
    } else if (hari?.delete(x.row) && !hari.size) f.batalPerHari.delete(x.batalTgl);
  }
}

function tambahFakta(f: Facts, row: Row): void {
  const x = orderFact(row);
  f.at.set(row, f.list.length);
  f.list.push({ row, status: x.status, adminHidden: x.adminHidden });
  f.utuh &&= utuh(x);
  terapkan(f.sums, x, 1);
  kelompok(f, x, true);
}

function facts(ctx: Ctx): Facts {
  return derived<Facts>(ctx, 'adminOrderFacts', {
    tables: ['Pesanan'],
    build: () => {
      const f: Facts = {
        list: [], at: new Map(), sums: sumsKosong(), sewa: new Map(), batalPerHari: new Map(), utuh: true,
      };
      for (const o of ctx.store.all('Pesanan')) tambahFakta(f, o);
      return f;
    },
    add: (f, _t, row) => tambahFakta(f, row),
    change: (f, _t, before, row) => {
      const i = f.at.get(row);
      if (i === undefined || !f.utuh) return false;
      const next = orderFact(row);
      if (!utuh(next)) return false;
      // the facts are read from the row alone, so the copy as it was gives what was added for it
      const was = { ...orderFact(before), row };
      terapkan(f.sums, was, -1);
      kelompok(f, was, false);
      const e = f.list[i];
      e.status = next.status;
      e.adminHidden = next.adminHidden;
      terapkan(f.sums, next, 1);
      kelompok(f, next, true);
    },
  });
}

/** Every order's entry in stored order; an insert appends one, an update reads its order again. */
export function orderFacts(ctx: Ctx): readonly OrderEntri[] {
  return facts(ctx).list;
}

/** The paid rentals' rented ranges, in no particular order. */
export function sewaDibayar(ctx: Ctx): Iterable<{ t1: string; t2: string }> {
  return facts(ctx).sewa.values();
}

/** The cancelled orders whose last change falls on a day `pilih` accepts, in stored order. */
export function batalPada(ctx: Ctx, pilih: (hari: string) => boolean): Batal[] {
  const f = facts(ctx);
  const out: Batal[] = [];
  for (const [hari, rows] of f.batalPerHari) {
    if (!pilih(hari)) continue;
    for (const [row, oleh] of rows) {
      out.push({ row, status: 'batal', batalTgl: hari, batalOleh: oleh, pembeli: str(row.pembeli_id), penjual: str(row.penjual_id) });
    }
  }
  return out.sort((a, b) => f.at.get(a.row)! - f.at.get(b.row)!);
}

/** The sums over every order, as summing the facts afresh would give them. */
export function orderSums(ctx: Ctx): OrderSums {
  return facts(ctx).sums;
}

/** The sums worked out afresh from a list of facts (the kept ones must always equal these). */
export function sumsDari(list: readonly OrderFact[]): OrderSums {
  const a = sumsKosong();
  for (const o of list) terapkan(a, o, 1);
  return a;
}
