// The store contract the engine is built over, and the one lookup by id.

import type { ThreadRingkas } from './inboxQueries';

export type Value = string | number;
/** A flat table row: column name to text or number ('' is empty). */
export type Row = Record<string, Value>;

export interface Store {
  /** Rows oldest first. The engine only reads the list; it must not be copied per call. */
  all(table: string): Row[];
  /** Appends the store's own copy of the row; absent fields are not stored. */
  insert(table: string, row: Row): void;
  /** Patches the first row whose key column, as text, equals the key as text; fails "Data tidak ditemukan". */
  update(table: string, keyCol: string, keyVal: Value, patch: Row): void;
  /** Optional removal of a row obtained from `all`. */
  _del?(table: string, row: Row): void;
  /** Keeps an uploaded picture (data URL) and returns a reference of its own for every call. */
  saveImage(name: string, dataUrl: string): string;
  /**
   * Optional: whether an "img/" reference names a picture this store keeps. Without it, any name of the form
   * stores make is taken (the demo store keeps its pictures inline and ships a few with the pages).
   */
  hasImage?(ref: string): boolean;
  /** Optional push delivery to device tokens. */
  push?(tokens: string[], title: string, body: string, data: Record<string, string>): void;
  /** Optional index: the first row whose upper-cased id equals `idUpper`, as a scan would find. */
  byId?(table: string, idUpper: string): Row | undefined;
  /** Optional cache of a value derived from tables, kept across requests until a write to them makes it stale. */
  derived?<T>(key: string, spec: DerivedSpec<T>): T;
  // Optional reads of the two tables that only ever grow, for a store that answers them from its own indexes.
  // Each gives exactly the rows its definition in inboxQueries.ts gives over `all`; the rows are only read.
  /** At most `n` notifications whose recipient is `untuk`, the last stored first. */
  notifUntuk?(untuk: string, n: number): Row[];
  /** The messages of one thread, in stored order. */
  chatThread?(thread: string): Row[];
  /** Every thread that names the user, with its newest message and the user's unread count. */
  chatMilik?(uid: string): ThreadRingkas[];
  /** The `n` most recent administrators' threads (and those tied with the last), summed up the same way. */
  chatPengelola?(n: number): ThreadRingkas[];
  /**
   * Optional, for a store whose order rows in memory leave out their history: the stored `riwayat` of each of these
   * order rows, in their order, exactly what each row's own column holds on a store that keeps it on the row (see
   * orderHistoryQuery.ts). Asked by the row and not by its id, which another order may share; many at once where a
   * list is shown.
   */
  riwayatPesanan?(orders: readonly Row[]): unknown[];
}

/** How a derived value is built from its tables and when a write leaves it valid. */
export interface DerivedSpec<T> {
  tables: readonly string[];
  build(): T;
  /** When given, an update leaves the value valid unless its patch sets one of these columns. */
  cols?: readonly string[];
  /** When given, an insert updates the value in place instead of dropping it. */
  add?(value: T, table: string, row: Row): void;
  /**
   * When given, an update (one that sets one of `cols`, when those are given) updates the value in place
   * instead of dropping it; `before` is a copy of the row as it was. Answering false drops the value.
   */
  change?(value: T, table: string, before: Row, row: Row): boolean | void;
  /** When given, a removal (`_del`) updates the value in place instead of dropping it; answering false drops it. */
  remove?(value: T, table: string, row: Row): boolean | void;
}

/** The first row whose id, upper-cased, equals the given id upper-cased; an empty id gives none. */
export function byId(store: Store, table: string, id: unknown): Row | undefined {
  const key = (id === null || id === undefined ? '' : String(id)).toUpperCase();
  if (!key) return undefined;
  if (store.byId) return store.byId(table, key);
  for (const row of store.all(table)) {
    if (String(row.id ?? '').toUpperCase() === key) return row;
  }
  return undefined;
}
