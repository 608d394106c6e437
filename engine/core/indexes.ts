// Shared indexes over whole tables, kept across requests by stores that keep derived values.

import type { Ctx } from './context';
import type { Row } from './store';
import { derived } from './derived';
import { str } from './values';

/**
 * Rows grouped under the keys `keysOf` gives each row (computed from `cols` only), each group in stored order;
 * a key given twice for one row lists it once. Inserts extend the groups; an update that sets one of `cols`
 * rebuilds them. `name` identifies `keysOf`, which must be a pure function of the row's `cols`.
 */
export function groupedBy(ctx: Ctx, table: string, name: string, cols: readonly string[],
  keysOf: (row: Row) => readonly string[]): Map<string, Row[]> {
  const add = (m: Map<string, Row[]>, row: Row) => {
    const seen: string[] = [];
    for (const k of keysOf(row)) {
      if (seen.includes(k)) continue;
      seen.push(k);
      const list = m.get(k);
      if (list) list.push(row);
      else m.set(k, [row]);
    }
  };
  return derived(ctx, `grouped:${table}:${name}`, {
    tables: [table],
    cols,
    build: () => {
      const m = new Map<string, Row[]>();
      for (const row of ctx.store.all(table)) add(m, row);
      // arrays grown by push keep spare room; over millions of rows an exact copy of each group saves much
      for (const [k, list] of m) if (list.length > 1) m.set(k, list.slice());
      return m;
    },
    add: (m, _t, row) => add(m, row),
  });
}

/** Rows grouped by the text of each of `cols`. */
export function grouped(ctx: Ctx, table: string, cols: readonly string[]): Map<string, Row[]> {
  return groupedBy(ctx, table, cols.join(','), cols, (row) => cols.map((c) => str(row[c])));
}

/** The rows of a table whose `col` holds the given text, in stored order. */
export function barisDengan(ctx: Ctx, table: string, col: string, value: unknown): Row[] {
  return grouped(ctx, table, [col]).get(str(value)) ?? [];
}
