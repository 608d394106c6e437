// What the dashboard and the console's order list read of each order: the sums and the few rows they pick, kept
// across requests beside the orders, with only the status and the console's hiding kept per order.

import type { Ctx } from '../core/context';
import type { Row, Store } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';
import { disembunyikan } from '../orders/hidden';
import { dibatalkan, denganRiwayat, type RiwayatEntry } from '../orderHistory/history';
import { orderFact, sumsKosong, terapkan, utuh, type OrderFact, type OrderSums } from './orderSums';

/**
 * What the console's order list reads of every order, in stored order: its row, its status and whether the
 * administrator took it off the list. Three lists side by side rather than an object per order: at half a
 * million orders that is a third of the memory.
 */
export interface OrderDaftar {
  rows: readonly Row[];
  status: readonly string[];
  adminHidden: readonly boolean[];
}

interface Daftar {
  rows: Row[];
  status: string[];
  adminHidden: boolean[];
}

const daftarKosong = (): Daftar => ({ rows: [], status: [], adminHidden: [] });

function catat(d: Daftar, o: Row, status: string, adminHidden: boolean): void {
  d.rows.push(o);
  d.status.push(status);
  d.adminHidden.push(adminHidden);
}

/** The lists read afresh from the rows. */
export function orderDaftar(orders: readonly Row[]): OrderDaftar {
  const d = daftarKosong();
  for (const o of orders) catat(d, o, str(o.status), disembunyikan(o, 'admin'));
  return d;
}

/** What the risk signs read of a cancelled order. */
export type Batal = Pick<OrderFact, 'row' | 'status' | 'batalTgl' | 'batalOleh' | 'pembeli' | 'penjual'>;

interface Facts {
  list: Daftar;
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

function tambahFakta(f: Facts, row: Row, store: Store, riwayat?: readonly RiwayatEntry[]): void {
  const x = orderFact(store, row, riwayat);
  f.at.set(row, f.list.rows.length);
  catat(f.list, row, x.status, x.adminHidden);
  f.utuh &&= utuh(x);
  terapkan(f.sums, x, 1);
  kelompok(f, x, true);
}

function facts(ctx: Ctx): Facts {
  return derived<Facts>(ctx, 'adminOrderFacts', {
    tables: ['Pesanan'],
    build: () => {
      const f: Facts = {
        list: daftarKosong(), at: new Map(), sums: sumsKosong(), sewa: new Map(), batalPerHari: new Map(), utuh: true,
      };
      for (const [o, riwayat] of denganRiwayat(ctx.store.all('Pesanan'), dibatalkan, ctx.store)) tambahFakta(f, o, ctx.store, riwayat);
      return f;
    },
    add: (f, _t, row) => tambahFakta(f, row, ctx.store),
    change: (f, _t, before, row) => {
      const i = f.at.get(row);
      if (i === undefined || !f.utuh) return false;
      const next = orderFact(ctx.store, row);
      if (!utuh(next)) return false;
      // the facts are read from the row alone (the copy as it was holds its history), so it gives what was added for it
      const was = { ...orderFact(ctx.store, before), row };
      terapkan(f.sums, was, -1);
      kelompok(f, was, false);
      f.list.status[i] = next.status;
      f.list.adminHidden[i] = next.adminHidden;
      terapkan(f.sums, next, 1);
      kelompok(f, next, true);
    },
  });
}

/** Every order's entry in stored order; an insert appends one, an update reads its order again. */
export function orderFacts(ctx: Ctx): OrderDaftar {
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
  const at: number[] = [];
  for (const [hari, rows] of f.batalPerHari) {
    if (!pilih(hari)) continue;
    for (const [row, oleh] of rows) {
      at.push(f.at.get(row)!);
      out.push({ row, status: 'batal', batalTgl: hari, batalOleh: oleh, pembeli: str(row.pembeli_id), penjual: str(row.penjual_id) });
    }
  }
  // each place looked up once, not at every comparison of the sort
  const urut = out.map((_, i) => i).sort((a, b) => at[a] - at[b]);
  return urut.map((i) => out[i]);
}

/** The sums over every order, as summing the facts afresh would give them. */
export function orderSums(ctx: Ctx): OrderSums {
  return facts(ctx).sums;
}
