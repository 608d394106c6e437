// Where each row stands in its table, so that kept lists in stored order take a moved row back at its place.

import type { Ctx } from './context';
import type { Row } from './store';
import { derived } from './derived';

/** Each row's index in its table; inserts come last, updates move nothing, a removal has it built again. */
export function posisiBaris(ctx: Ctx, table: string): Map<Row, number> {
  const store = ctx.store;
  return derived<Map<Row, number>>(ctx, `posisi:${table}`, {
    tables: [table],
    cols: [],
    build: () => {
      const m = new Map<Row, number>();
      const rows = store.all(table);
      for (let i = 0; i < rows.length; i++) m.set(rows[i], i);
      return m;
    },
    // called right after the row was appended, so its index is the table's last
    add: (m, _t, row) => {
      m.set(row, store.all(table).length - 1);
    },
  });
}

/** Where `row` stands or would stand in a list kept in stored order: the first entry not before it. */
function tempat(list: readonly Row[], pos: Map<Row, number>, p: number): number {
  let lo = 0;
  let hi = list.length;
  // rows appended last are the common case
  if (hi && (pos.get(list[hi - 1]) ?? -1) < p) return hi;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((pos.get(list[mid]) ?? -1) < p) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Puts the row into a list kept in stored order at its place; false when its place is not known. */
export function sisipkanUrut(list: Row[], row: Row, pos: Map<Row, number>): boolean {
  const p = pos.get(row);
  if (p === undefined) return false;
  const i = tempat(list, pos, p);
  if (list[i] !== row) list.splice(i, 0, row);
  return true;
}

/** Takes the row out of a list kept in stored order; false when its place is not known. */
export function buangUrut(list: Row[], row: Row, pos: Map<Row, number>): boolean {
  const p = pos.get(row);
  if (p === undefined) return false;
  const i = tempat(list, pos, p);
  if (list[i] === row) list.splice(i, 1);
  return true;
}
