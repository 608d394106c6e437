// Small list helpers shared by the console's lists: newest first with a cap, counts by id.

import type { Row } from './store';
import { str } from './values';

/** The last `max` rows of a table-ordered list, newest first. */
export function terbaru<T>(rows: readonly T[], max: number): T[] {
  return rows.slice(Math.max(0, rows.length - max)).reverse();
}

/** How many rows name each id in `col`, keyed by the upper-cased id (ids match without letter case). */
export function hitungPer(rows: readonly Row[], col: string, keep: (r: Row) => boolean = () => true): Map<string, number> {
  const m = new Map<string, number>();
  for (const r of rows) {
    if (!keep(r)) continue;
    const k = str(r[col]).toUpperCase();
    if (k) m.set(k, (m.get(k) ?? 0) + 1);
  }
  return m;
}

export function jumlahDi(m: Map<string, number>, id: unknown): number {
  return m.get(str(id).toUpperCase()) ?? 0;
}
