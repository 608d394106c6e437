// A batch of a table's rows as read from disk, in a form a thread can hand to another at little cost: numbers and
// codes in typed arrays both threads see, equal short texts of a column as one code each, only the other texts as
// strings.

import { NO_CODE, textCoder } from './textCodes';

/**
 * Where a pack's numbers go: typed arrays laid out once and written again for every pack, so that packing makes
 * no new memory blocks (a thread's freed blocks stay with the process after it ends). Room for `rows` rows of
 * `width` columns.
 */
export interface PackSpace {
  /**
   * Per row and column: the code of a shared text (0 and up), or NULL, INT (the next of `ints`), NUMBER (the next
   * of `nums`) or OTHER.
   */
  tags: Int32Array;
  /** Whole numbers that fit 32 bits apart from the others: they come back as small integers, which take no memory. */
  ints: Int32Array;
  nums: Float64Array;
  rowids: Float64Array;
}

/** The bytes of a pack space for `rows` rows of `width` columns. */
export const packBytes = (rows: number, width: number) => rows * (width * 16 + 8);

/** A pack space at `offset` in `buffer` (a shared one, between threads), or in a buffer of its own. */
export function packSpace(rows: number, width: number, buffer: ArrayBufferLike = new ArrayBuffer(packBytes(rows, width)), offset = 0): PackSpace {
  const cells = rows * width;
  // the eight-byte arrays first, so that every array starts where its kind must
  return {
    nums: new Float64Array(buffer, offset, cells),
    rowids: new Float64Array(buffer, offset + cells * 8, rows),
    tags: new Int32Array(buffer, offset + cells * 8 + rows * 8, cells),
    ints: new Int32Array(buffer, offset + cells * 12 + rows * 8, cells),
  };
}

/** What a pack carries besides its space: its texts, which go from thread to thread as a message. */
export interface PackTexts {
  table: string;
  n: number;
  /** The values that are neither shared texts, null nor numbers (texts left alone, mostly), in order. */
  others: unknown[];
  /** The text of each code given for the first time in this pack, in order. */
  fresh: string[];
  /** The columns whose texts are left alone so far (see textCodes.ts), so a row's own equal texts can share. */
  left: number[];
}

export type RowPack = PackTexts & { space: PackSpace };

export const NULL = -1;
export const NUMBER = -2;
const OTHER = -3;
export const INT = -4;

/**
 * Packs the successive batches of one table (rows of its values in `width` columns, then the rowid) into `space`,
 * which has room for a batch.
 */
export function rowPacker(table: string, width: number): (rows: unknown[][], space: PackSpace) => RowPack {
  const coder = textCoder(width);
  // codes given so far per column: a text first seen gets the next one
  const given = new Int32Array(width);
  return (rows, space) => {
    const n = rows.length;
    const { tags, ints, nums, rowids } = space;
    let k = 0;
    let m = 0;
    const others: unknown[] = [];
    const fresh: string[] = [];
    for (let r = 0; r < n; r++) {
      const v = rows[r];
      for (let i = 0; i < width; i++) {
        const x = v[i];
        let c = coder.code(i, x);
        if (c === given[i]) {
          given[i]++;
          fresh.push(x as string);
        } else if (c === NO_CODE) {
          if (x === null || x === undefined) c = NULL;
          else if (typeof x === 'number' && (x | 0) === x && !Object.is(x, -0)) {
            c = INT;
            ints[k++] = x;
          } else if (typeof x === 'number') {
            c = NUMBER;
            nums[m++] = x;
          } else {
            c = OTHER;
            others.push(x);
          }
        }
        tags[r * width + i] = c;
      }
      rowids[r] = v[width] as number;
    }
    return { table, n, others, fresh, left: [...coder.left()], space };
  };
}
