// What lists and searches read of listings again and again (region and search text per row, rows per word), kept.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';
import { vrWilayah } from '../regions/regions';
import { aktifSetelahTambah, aktifSetelahUbah, listingAktif, listingAktifTetap } from '../listings/status';
import { buangUrut, posisiBaris, sisipkanUrut } from '../core/positions';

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

function teksDari(l: Row): string {
  return TEKS_COLS.map((c) => str(l[c])).join(' ').toLowerCase();
}

/** The lower-case search text of each listing row, kept per row. */
function teksListing(ctx: Ctx): (l: Row) => string {
  const m = perBaris(ctx, 'listingTeks', TEKS_COLS);
  return (l) => {
    let text = m.get(l);
    if (text === undefined) m.set(l, (text = teksDari(l)));
    return text;
  };
}

function kataDari(q: string): string[] {
  return q.toLowerCase().split(/\s+/).filter(Boolean);
}

/** The test `cocokQ` makes, with the words split once and each listing's lower-case text kept. */
export function pencocokQ(ctx: Ctx, q: string): (l: Row) => boolean {
  const words = kataDari(q);
  if (!words.length) return () => true;
  const teks = teksListing(ctx);
  return (l) => {
    const text = teks(l);
    return words.every((w) => text.includes(w));
  };
}

/** How many words keep their list of matching listings; the least recently asked goes first. */
const KATA_MAKS = 64;

/** Moves rows in and out of the word lists they match; false when a row's place is not known. */
function geserKata(ctx: Ctx, m: Map<string, Row[]>, keluar: readonly Row[], masuk: readonly Row[]): boolean {
  if (!m.size) return true;
  const pos = posisiBaris(ctx, 'Listing');
  for (const l of keluar) {
    for (const list of m.values()) if (!buangUrut(list, l, pos)) return false;
  }
  for (const l of masuk) {
    const text = teksDari(l);
    for (const [w, list] of m) if (text.includes(w) && !sisipkanUrut(list, l, pos)) return false;
  }
  return true;
}

/**
 * The active listings (as `listingAktifTetap`, in its order) whose search text contains a word, per word asked,
 * kept across requests and changed in place as the visible listings are: a listing that becomes visible joins
 * the lists it matches at its place, one hidden leaves them, and a changed text moves it between them.
 */
function listingPerKata(ctx: Ctx): Map<string, Row[]> {
  return derived<Map<string, Row[]>>(ctx, 'listingPerKata', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', ...TEKS_COLS],
    build: () => new Map(),
    add: (m, table, row) => {
      if (table === 'Listing') {
        // the table's last row goes last
        if (!m.size || !listingAktif(ctx, row)) return;
        const text = teksDari(row);
        for (const [w, list] of m) if (text.includes(w)) list.push(row);
        return;
      }
      if (!geserKata(ctx, m, [], aktifSetelahTambah(ctx, table, row))) m.clear();
    },
    change: (m, table, before, row) => {
      if (table === 'Listing') {
        // the row leaves every list it was in and joins those it matches now
        const keluar = listingAktif(ctx, before) ? [row] : [];
        const masuk = listingAktif(ctx, row) ? [row] : [];
        return geserKata(ctx, m, keluar, masuk);
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && geserKata(ctx, m, g.keluar, g.masuk);
    },
  });
}

/** Works out ahead the region and search text of every visible listing, and the kept word lists. */
export function siapkanListingKeys(ctx: Ctx): void {
  const wilayah = wilayahListing(ctx);
  const teks = teksListing(ctx);
  for (const l of listingAktifTetap(ctx)) {
    wilayah(l);
    teks(l);
  }
  listingPerKata(ctx);
}

/**
 * The active listings, in stored order, that may match every word of `q`: all of them without a word, else the
 * ones containing the word that fewest contain. `pencocokQ` still decides; this only spares testing the rest.
 */
export function calonQ(ctx: Ctx, q: string): readonly Row[] {
  const words = kataDari(q);
  const aktif = listingAktifTetap(ctx);
  if (!words.length) return aktif;
  const m = listingPerKata(ctx);
  let teks: ((l: Row) => string) | null = null;
  let best: readonly Row[] = aktif;
  for (const w of words) {
    let list = m.get(w);
    if (list) m.delete(w);
    else {
      teks ??= teksListing(ctx);
      const t = teks;
      list = aktif.filter((l) => t(l).includes(w));
    }
    m.set(w, list);
    if (m.size > KATA_MAKS) m.delete(m.keys().next().value as string);
    if (list.length < best.length) best = list;
  }
  return best;
}
