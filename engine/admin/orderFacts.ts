// What the dashboard and the console's order list read of each order, read once per order and kept across requests beside the orders.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { tglWib } from '../core/time';
import { derived } from '../core/derived';
import { riwayatList } from '../orders/history';
import { disembunyikan } from '../orders/hidden';
import { bagianPenyedia, bulanOrder, bulanSelesai, dibayar, nilaiOrder, selesai } from './terms';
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
    bagian: bagianPenyedia(o),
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

interface Facts {
  list: OrderFact[];
  /** Each order's place in the list (one map serves both finding a row's fact and ordering facts). */
  at: Map<Row, number>;
  sums: OrderSums;
  /** Paid rentals, and cancelled orders by the day of their last change. */
  sewa: Set<OrderFact>;
  batalPerHari: Map<string, Set<OrderFact>>;
  /** Every amount added so far was whole. */
  utuh: boolean;
}

function kelompok(f: Facts, x: OrderFact, masuk: boolean): void {
  if (x.sewa) {
    if (masuk) f.sewa.add(x);
    else f.sewa.delete(x);
  }
  if (x.status === 'batal') {
    let hari = f.batalPerHari.get(x.batalTgl);
    if (!hari) f.batalPerHari.set(x.batalTgl, (hari = new Set()));
    if (masuk) hari.add(x);
    else hari.delete(x);
  }
}

function tambahFakta(f: Facts, row: Row): void {
  const x = orderFact(row);
  f.at.set(row, f.list.length);
  f.list.push(x);
  f.utuh &&= utuh(x);
  terapkan(f.sums, x, 1);
  kelompok(f, x, true);
}

function facts(ctx: Ctx): Facts {
  return derived<Facts>(ctx, 'adminOrderFacts', {
    tables: ['Pesanan'],
    build: () => {
      const f: Facts = {
        list: [], at: new Map(), sums: sumsKosong(), sewa: new Set(), batalPerHari: new Map(), utuh: true,
      };
      for (const o of ctx.store.all('Pesanan')) tambahFakta(f, o);
      return f;
    },
    add: (f, _t, row) => tambahFakta(f, row),
    change: (f, _t, _before, row) => {
      const i = f.at.get(row);
      if (i === undefined || !f.utuh) return false;
      const x = f.list[i];
      const next = orderFact(row);
      if (!utuh(next)) return false;
      terapkan(f.sums, x, -1);
      kelompok(f, x, false);
      Object.assign(x, next);
      terapkan(f.sums, x, 1);
      kelompok(f, x, true);
    },
  });
}

/** The facts of every order in stored order; an insert appends one, an update reads its order again. */
export function orderFacts(ctx: Ctx): readonly OrderFact[] {
  return facts(ctx).list;
}

/** The paid rentals' facts, in no particular order. */
export function sewaDibayar(ctx: Ctx): ReadonlySet<OrderFact> {
  return facts(ctx).sewa;
}

/** The cancelled orders whose last change falls on a day `pilih` accepts, in stored order. */
export function batalPada(ctx: Ctx, pilih: (hari: string) => boolean): OrderFact[] {
  const f = facts(ctx);
  const out: OrderFact[] = [];
  for (const [hari, set] of f.batalPerHari) if (pilih(hari)) out.push(...set);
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
