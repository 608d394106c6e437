// Values derived from whole tables (indexes, statistics), kept by the store across requests while still valid.

import type { Ctx } from './context';
import type { DerivedSpec, Row } from './store';

/**
 * The value for `key`: the store's cached one when the store keeps derived values, else built now. The cache
 * drops a value on every write to its tables (or updates it in place on inserts when `spec.add` is given), so
 * the answer is always what building it now would give.
 */
export function derived<T>(ctx: Ctx, key: string, spec: DerivedSpec<T>): T {
  return ctx.store.derived ? ctx.store.derived(key, spec) : spec.build();
}

/**
 * A value counted row by row over one table, kept in place: `hitung(value, row, 1)` counts a row in and -1 takes it
 * out, so an insert counts the new row, an update (setting one of `cols`) takes the old row out and counts the new
 * one, and a removal takes the row out.
 */
export function derivedCount<T>(
  ctx: Ctx,
  key: string,
  table: string,
  cols: readonly string[],
  kosong: () => T,
  hitung: (value: T, row: Row, d: 1 | -1) => void,
): T {
  return derived<T>(ctx, key, {
    tables: [table],
    cols,
    build: () => {
      const v = kosong();
      for (const row of ctx.store.all(table)) hitung(v, row, 1);
      return v;
    },
    add: (v, _t, row) => hitung(v, row, 1),
    change: (v, _t, before, row) => {
      hitung(v, before, -1);
      hitung(v, row, 1);
    },
    remove: (v, _t, row) => hitung(v, row, -1),
  });
}
