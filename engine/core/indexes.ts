// Shared indexes over whole tables, kept across requests by stores that keep derived values.

import type { Ctx } from './context';
import type { Row } from './store';
import { derived } from './derived';
import { buangUrut, posisiBaris, sisipkanUrut } from './positions';
import { str } from './values';

/** Whether the key at place i of a row's keys is its first appearance there: a key given twice counts once. */
const pertamaKali = (keys: readonly string[], i: number): boolean => i === 0 || keys.indexOf(keys[i]) === i;

/** The keys of a row, each once, in the order `keysOf` gives them. */
function kunciUnik(keysOf: (row: Row) => readonly string[], row: Row): string[] {
  return keysOf(row).filter((_, i, keys) => pertamaKali(keys, i));
}

/**
 * Rows grouped under the keys `keysOf` gives each row (computed from `cols` only), each group in stored order;
 * a key given twice for one row lists it once. Inserts extend the groups; an update that sets one of `cols`
 * moves the row from the groups of its old keys to its place in those of its new ones, a removal takes it out,
 * and a group left empty goes, as a fresh build would have it. `name` identifies `keysOf`, which must be a pure function of the row's
 * `cols`.
 */
export function groupedBy(ctx: Ctx, table: string, name: string, cols: readonly string[],
  keysOf: (row: Row) => readonly string[]): Map<string, Row[]> {
  // run for every row of a table when built: no list of unique keys made per row
  const add = (m: Map<string, Row[]>, row: Row) => {
    const keys = keysOf(row);
    for (let i = 0; i < keys.length; i++) {
      if (!pertamaKali(keys, i)) continue;
      const k = keys[i];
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
    change: (m, _t, before, row) => {
      const was = kunciUnik(keysOf, before);
      const now = kunciUnik(keysOf, row);
      if (was.length === now.length && was.every((k, i) => k === now[i])) return;
      const pos = posisiBaris(ctx, table);
      for (const k of was) {
        if (now.includes(k)) continue;
        const list = m.get(k);
        if (!list || !buangUrut(list, row, pos)) return false;
        if (!list.length) m.delete(k);
      }
      for (const k of now) {
        if (was.includes(k)) continue;
        const list = m.get(k);
        if (!list) m.set(k, [row]);
        else if (!sisipkanUrut(list, row, pos)) return false;
      }
    },
    remove: (m, _t, row) => {
      for (const k of kunciUnik(keysOf, row)) {
        const list = m.get(k);
        const at = list ? list.indexOf(row) : -1;
        if (at < 0) return false;
        list!.splice(at, 1);
        if (!list!.length) m.delete(k);
      }
    },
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
