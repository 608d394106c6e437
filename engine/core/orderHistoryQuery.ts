// The stored history text of an order: the row's own column, or the store's read where its rows leave it out.

import type { Row, Store } from './store';

/**
 * The stored history of `order`: its own value where the row holds the column (the memory store's rows, the copy of
 * a row as it was that a change is told with), else what `store` keeps for it. Read by the row and not by its id,
 * which another order may share.
 */
export function riwayatTersimpan(order: Row | undefined, store?: Store): unknown {
  if (!order) return undefined;
  if (Object.prototype.hasOwnProperty.call(order, 'riwayat') || !store?.riwayatPesanan) return order.riwayat;
  return store.riwayatPesanan(order);
}
