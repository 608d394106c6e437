// What lists and searches read of a listing again and again (its normalised region, its search text), kept per row.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';
import { vrWilayah } from '../regions/regions';

/** A value per listing row, worked out on first use and forgotten when the row's `cols` change. */
function perBaris(ctx: Ctx, key: string, cols: readonly string[]): Map<Row, string> {
  return derived<Map<Row, string>>(ctx, key, {
    tables: ['Listing'],
    cols,
    build: () => new Map(),
    add: () => {},
    change: (m, _t, _before, row) => {
      m.delete(row);
    },
  });
}

/** The normal form of a listing's region, for one request's walk over many listings. */
export function wilayahListing(ctx: Ctx): (l: Row) => string {
  const m = perBaris(ctx, 'listingWilayah', ['wilayah']);
  return (l) => {
    let v = m.get(l);
    if (v === undefined) m.set(l, (v = vrWilayah(str(l.wilayah))));
    return v;
  };
}

const TEKS_COLS = ['judul', 'kategori', 'deskripsi', 'lokasi', 'wilayah', 'syarat'] as const;

/** The test `cocokQ` makes, with the words split once and each listing's lower-case text kept. */
export function pencocokQ(ctx: Ctx, q: string): (l: Row) => boolean {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  if (!words.length) return () => true;
  const m = perBaris(ctx, 'listingTeks', TEKS_COLS);
  return (l) => {
    let text = m.get(l);
    if (text === undefined) m.set(l, (text = TEKS_COLS.map((c) => str(l[c])).join(' ').toLowerCase()));
    return words.every((w) => text.includes(w));
  };
}
