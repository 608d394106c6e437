// The rows of one table as the store's load makes them from the batches it reads.

import { rowMaker, type Row } from '../engine/index';
import { NO_CODE, shareWithinRow, textCoder } from './textCodes';
import { BEFORE_ALL } from './tableBatches';

export interface TableRows {
  /** Adds rows read (each the values in column order, then the rowid). */
  addRead(rows: unknown[][]): void;
  rows: Row[];
  /** The rowid of each row, in order. */
  rowids(): Float64Array;
  /** The last rowid added, to read on after it. */
  last(): number;
}

/**
 * Makes the row objects of one table (see rowShape.ts; absent values are left out), with the equal short texts of
 * a column sharing one string (see textCodes.ts).
 */
export function tableRows(cols: readonly string[]): TableRows {
  const w = cols.length;
  const make = rowMaker(cols);
  const coder = textCoder(w);
  // per column, its texts by code
  const texts = cols.map(() => [] as string[]);
  const rows: Row[] = [];
  let ids = new Float64Array(1024);
  let last = BEFORE_ALL;
  const room = (n: number) => {
    if (rows.length + n <= ids.length) return;
    const more = new Float64Array(Math.max(ids.length * 2, rows.length + n));
    more.set(ids);
    ids = more;
  };
  return {
    addRead(read) {
      room(read.length);
      for (const x of read) {
        // the row's own array takes the shared strings in place
        for (let i = 0; i < w; i++) {
          const c = coder.code(i, x[i]);
          if (c === NO_CODE) continue;
          const t = texts[i];
          if (c < t.length) x[i] = t[c];
          else t.push(x[i] as string);
        }
        shareWithinRow(x, coder.left());
        ids[rows.length] = x[w] as number;
        rows.push(make(x));
      }
      if (read.length) last = read[read.length - 1][w] as number;
    },
    rows,
    rowids: () => ids.slice(0, rows.length),
    last: () => last,
  };
}
