// What is read of one order for the dashboard and how those facts add up into the sums over every order; the
// arithmetic alone, which the kept facts and a fresh count share.

import type { Row, Store } from '../core/store';
import { num, str } from '../core/values';
import { tglWib } from '../core/time';
import { dibatalkan, riwayatList, type RiwayatEntry } from '../orderHistory/history';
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

/**
 * Everything read of one order, worked out when needed and not kept. A cancelled order's history is `riwayat` when
 * given (read already), else asked of `store` when the row leaves it out.
 */
export function orderFact(store: Store | undefined, o: Row, riwayat?: readonly RiwayatEntry[]): OrderFact {
  const status = str(o.status);
  const paid = dibayar(o);
  // the same rule as the builds that hand over the histories they read
  const batal = dibatalkan(o);
  const list = !batal ? [] : riwayat ?? riwayatList(o, store);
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

export function sumsKosong(): OrderSums {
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

/** Adds one order's facts into the sums (`sign` 1) or takes them out again (-1). */
export function terapkan(a: OrderSums, o: OrderFact, sign: 1 | -1): void {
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
export const utuh = (o: OrderFact): boolean =>
  Number.isSafeInteger(o.nilai) && Number.isSafeInteger(o.bagian) && Number.isSafeInteger(o.hemat)
  && Number.isSafeInteger(o.fee) && Number.isSafeInteger(o.total);

/** The sums worked out afresh from a list of facts (the kept ones must always equal these). */
export function sumsDari(list: readonly OrderFact[]): OrderSums {
  const a = sumsKosong();
  for (const o of list) terapkan(a, o, 1);
  return a;
}
