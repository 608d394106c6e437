// Builds rows in one step from their values in column order, so wide rows keep a compact layout.

import type { Row, Value } from './store';

/** Past this many sets of present columns a table's rows are built key by key. */
const MAX_SHAPES = 512;

/**
 * A maker of rows from the values of a table's columns (in `cols` order), leaving out absent (null or undefined)
 * values. Each set of present columns gets a function with one object literal, so the rows of a table share one
 * compact layout instead of each becoming a hash table, as objects filled key by key past a dozen or so fields
 * do. The code is made from the schema's own column names only; where making code is not allowed, or past
 * MAX_SHAPES sets, rows are built key by key.
 */
export function rowMaker(cols: readonly string[]): (v: unknown[]) => Row {
  let compile = true;
  const byKey = (present: number[], v: unknown[]): Row => {
    const row: Row = {};
    for (const i of present) row[cols[i]] = v[i] as Value;
    return row;
  };
  const build = (present: number[]): ((v: unknown[]) => Row) | null => {
    if (!compile) return null;
    try {
      return new Function('v', `return {${present.map((i) => `${JSON.stringify(cols[i])}: v[${i}]`).join(', ')}};`) as (v: unknown[]) => Row;
    } catch {
      compile = false;
      return null;
    }
  };
  const all = cols.map((_, i) => i);
  const whole = build(all);
  // a set of present columns as a number (a bit per column, exact up to 52 columns), so finding its maker hashes
  // no text for every row; wider tables key by the list of places
  const bits = cols.length <= 52;
  const shapeKey = (v: unknown[]): number | string => {
    if (!bits) return cols.map((_, i) => (v[i] === null || v[i] === undefined ? '' : i)).join(',');
    let key = 0;
    for (let i = 0, bit = 1; i < cols.length; i++, bit *= 2) if (v[i] !== null && v[i] !== undefined) key += bit;
    return key;
  };
  const full = shapeKey(all);
  const made = new Map<number | string, (v: unknown[]) => Row>();
  return (v) => {
    const key = shapeKey(v);
    if (key === full) return whole ? whole(v) : byKey(all, v);
    let f = made.get(key);
    if (!f) {
      const present: number[] = [];
      for (let i = 0; i < cols.length; i++) if (v[i] !== null && v[i] !== undefined) present.push(i);
      const g = made.size < MAX_SHAPES ? build(present) : null;
      if (!g) return byKey(present, v);
      made.set(key, (f = g));
    }
    return f(v);
  };
}
