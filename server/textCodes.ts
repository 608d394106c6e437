// Numbers for the repeated short texts of a table's columns, so the store's load can let equal texts share one string.

/** No code: the value is no short text, or its column is no longer looked at. */
export const NO_CODE = -1;

export interface TextCoder {
  /**
   * The code of column `i`'s value: equal texts of a column get equal codes, counted from 0 in the order each text
   * first appears; NO_CODE for a value that is no text of 1 to 64 characters or a column left alone.
   */
  code(i: number, x: unknown): number;
  /** The columns left alone so far, in column order. */
  left(): readonly number[];
}

const CHECK = 2048;
const LOOK = 1 << 16;
const MAX = 1 << 20;

const shortText = (x: unknown): x is string => typeof x === 'string' && x !== '' && x.length <= 64;

/**
 * Statuses, categories, names, the ids a row refers to and the notification texts repeat across many rows of a
 * column, and one string for each saves much of the memory the tables take (and the collector's work of moving
 * every copy out of the young generation). A column whose texts stay mostly distinct over a long look (own ids,
 * timestamps), or that has very many distinct texts, is left alone after it, so it costs no further lookups. The
 * look is long because a column referring to thousands of accounts shows mostly new ids in its first few thousand
 * rows and mostly repeats after that.
 */
export function textCoder(width: number): TextCoder {
  const pools = Array.from({ length: width }, () => new Map<string, number>());
  const seen = new Array<number>(width).fill(0);
  const open = new Array<boolean>(width).fill(true);
  const left: number[] = [];
  return {
    code(i, x) {
      if (!open[i]) return NO_CODE;
      let c = NO_CODE;
      const pool = pools[i];
      if (shortText(x)) {
        const have = pool.get(x);
        if (have === undefined) pool.set(x, (c = pool.size));
        else c = have;
      }
      if (++seen[i] % CHECK === 0) {
        // no short text at all (numbers, long texts), or all but distinct at the first check (own ids and times):
        // no need to look on
        const none = pool.size === 0;
        const distinct = pool.size * 20 > seen[i] * 19;
        if (none || distinct || pool.size >= MAX || (seen[i] >= LOOK && pool.size * 2 > seen[i])) {
          open[i] = false;
          pool.clear();
          left.push(i);
          left.sort((a, b) => a - b);
        }
      }
      return c;
    },
    left: () => left,
  };
}

/**
 * Lets the texts of one row's left-alone columns share a string where they are equal: an order's times repeat
 * (it was confirmed when placed, its last change was its payout).
 */
export function shareWithinRow(v: unknown[], left: readonly number[]): void {
  for (let a = 1; a < left.length; a++) {
    const x = v[left[a]];
    if (!shortText(x)) continue;
    for (let b = 0; b < a; b++) {
      const y = v[left[b]];
      if (typeof y === 'string' && y.length === x.length && y === x) {
        v[left[a]] = y;
        break;
      }
    }
  }
}
