// The rows of one table as the store's load makes them: from a thread's packs, or from rows read here.

import { rowMaker, type Row } from '../engine/index';
import { INT, NULL, NUMBER, type RowPack } from './rowPacks';
import { NO_CODE, shareWithinRow, textCoder } from './textCodes';
import { BEFORE_ALL } from './tableBatches';

export interface TableRows {
  /** Adds the rows of a thread's pack, in order. */
  addPack(pack: RowPack): void;
  /** Adds rows read here (each the values in column order, then the rowid), numbering their texts here. */
  addRead(rows: unknown[][]): void;
  /** From here on the codes start again from 0: a new packer, or the reading here after a thread's packs. */
  newCodes(): void;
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
  let coder = textCoder(w);
  // per column, its texts by code
  let texts = cols.map(() => [] as string[]);
  // one array for each packed row's values in turn: the row maker copies them out
  const v: unknown[] = new Array(w);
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
    addPack(p) {
      room(p.n);
      const { tags, ints, nums, rowids } = p.space;
      const { others, fresh } = p;
      let f = 0;
      let k = 0;
      let m = 0;
      let o = 0;
      for (let r = 0; r < p.n; r++) {
        for (let i = 0; i < w; i++) {
          const c = tags[r * w + i];
          if (c >= 0) {
            const t = texts[i];
            if (c === t.length) t.push(fresh[f++]);
            v[i] = t[c];
          } else if (c === NULL) v[i] = null;
          else if (c === INT) v[i] = ints[k++];
          else if (c === NUMBER) v[i] = nums[m++];
          else v[i] = others[o++];
        }
        shareWithinRow(v, p.left);
        ids[rows.length] = rowids[r];
        rows.push(make(v));
      }
      if (p.n) last = rowids[p.n - 1];
    },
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
    newCodes() {
      coder = textCoder(w);
      texts = cols.map(() => [] as string[]);
    },
    rows,
    rowids: () => ids.slice(0, rows.length),
    last: () => last,
  };
}
