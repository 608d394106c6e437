// The stored history text of an order: the row's own column, or the store's read where its rows leave it out.

import { byId, type Row, type Store } from './store';
import { str } from './values';

/** The definition of the store's read: the history the order `byId` finds holds. */
export function riwayatPesananDari(store: Store, id: string): unknown {
  return byId(store, 'Pesanan', id)?.riwayat;
}

/**
 * The stored history of `order`: its own value where the row holds the column (the memory store's rows, the copy of
 * a row as it was that a change is told with), else what `store` reads for its id.
 */
export function riwayatTersimpan(order: Row | undefined, store?: Store): unknown {
  if (!order) return undefined;
  if (Object.prototype.hasOwnProperty.call(order, 'riwayat') || !store?.riwayatPesanan) return order.riwayat;
  return store.riwayatPesanan(str(order.id));
}
