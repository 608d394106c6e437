// The stored history text of an order: the row's own column, or the store's read where its rows leave it out.

import type { Row, Store } from './store';

/** Whether the row holds its history itself (the memory store's rows, the copy of a row as it was). */
const holdsOwn = (order: Row, store?: Store): boolean =>
  Object.prototype.hasOwnProperty.call(order, 'riwayat') || !store?.riwayatPesanan;

/**
 * The stored history of `order`: its own value where the row holds the column (the memory store's rows, the copy of
 * a row as it was that a change is told with), else what `store` keeps for it. Read by the row and not by its id,
 * which another order may share.
 */
export function riwayatTersimpan(order: Row | undefined, store?: Store): unknown {
  if (!order) return undefined;
  if (holdsOwn(order, store)) return order.riwayat;
  return store!.riwayatPesanan!([order])[0];
}

/** The same for many orders, in their order, with one read of the store for all that leave it out. */
export function riwayatTersimpanBanyak(orders: readonly Row[], store?: Store): unknown[] {
  const out: unknown[] = orders.map((o) => (holdsOwn(o, store) ? o.riwayat : undefined));
  const asked = orders.filter((o) => !holdsOwn(o, store));
  if (!asked.length) return out;
  const got = store!.riwayatPesanan!(asked);
  let k = 0;
  for (let i = 0; i < orders.length; i++) if (!holdsOwn(orders[i], store)) out[i] = got[k++];
  return out;
}
