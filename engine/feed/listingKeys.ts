// What lists and searches read of listings again and again (region and search text per row, rows per word), kept.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';
import { vrWilayah } from '../regions/regions';
import { aktifSetelahTambah, aktifSetelahUbah, listingAktif, listingAktifTetap } from '../listings/status';
import { buangUrut, posisiBaris, sisipkanUrut } from '../core/positions';
import { disorot, sorotAktifTetap } from './sorot';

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

/** The words of a query as the search matches them. */
export function kataQ(q: string): string[] {
  return q.toLowerCase().split(/\s+/).filter(Boolean);
}

/** The test `cocokQ` makes, with the words split once and each listing's lower-case text kept. */
export function pencocokQ(ctx: Ctx, q: string): (l: Row) => boolean {
  const words = kataQ(q);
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
 * The active listings that `terima` accepts (a test of the listing's own `cols` only), in stored order, whose
 * search text contains a word, per word asked, kept across requests and changed in place as the visible listings
 * are: a listing that becomes visible or accepted joins the lists it matches at its place, one hidden or no
 * longer accepted leaves them, and a changed text moves it between them.
 */
function perKata(ctx: Ctx, key: string, cols: readonly string[], terima: (l: Row) => boolean): Map<string, Row[]> {
  const masuk = (l: Row) => terima(l) && listingAktif(ctx, l);
  return derived<Map<string, Row[]>>(ctx, key, {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', ...TEKS_COLS, ...cols],
    build: () => new Map(),
    add: (m, table, row) => {
      if (table === 'Listing') {
        // the table's last row goes last
        if (!m.size || !masuk(row)) return;
        const text = teksDari(row);
        for (const [w, list] of m) if (text.includes(w)) list.push(row);
        return;
      }
      if (!geserKata(ctx, m, [], aktifSetelahTambah(ctx, table, row).filter(terima))) m.clear();
    },
    change: (m, table, before, row) => {
      if (table === 'Listing') {
        // the row leaves every list it was in and joins those it matches now
        return geserKata(ctx, m, masuk(before) ? [row] : [], masuk(row) ? [row] : []);
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && geserKata(ctx, m, g.keluar.filter(terima), g.masuk.filter(terima));
    },
  });
}

const semuaDiterima = () => true;

/** The word lists over every active listing. */
function listingPerKata(ctx: Ctx): Map<string, Row[]> {
  return perKata(ctx, 'listingPerKata', [], semuaDiterima);
}

/** The word lists over the highlighted active listings. */
function sorotPerKata(ctx: Ctx): Map<string, Row[]> {
  return perKata(ctx, 'listingSorotPerKata', ['sorot'], disorot);
}

/** Works out ahead the region and search text of every visible listing, and the kept word lists. */
export function siapkanListingKeys(ctx: Ctx): void {
  const wilayah = wilayahListing(ctx);
  const teks = teksListing(ctx);
  for (const l of listingAktifTetap(ctx)) {
    wilayah(l);
    teks(l);
  }
  sorotAktifTetap(ctx);
  listingPerKata(ctx);
  sorotPerKata(ctx);
}

/** The list of `dasar` rows containing `w`, from the kept word lists or worked out now and kept. */
function daftarKata(ctx: Ctx, m: Map<string, Row[]>, w: string, dasar: readonly Row[]): Row[] {
  let list = m.get(w);
  // the word asked last goes to the end, so the least recently asked is the first to go
  if (list) m.delete(w);
  else {
    const teks = teksListing(ctx);
    list = dasar.filter((l) => teks(l).includes(w));
  }
  m.set(w, list);
  if (m.size > KATA_MAKS) m.delete(m.keys().next().value as string);
  return list;
}

/**
 * The active listings, in stored order, that may match every word of `q`: all of them without a word, else the
 * ones containing the word that fewest contain. `pencocokQ` still decides; this only spares testing the rest.
 * With at most one word these are exactly the listings that match.
 */
export function calonQ(ctx: Ctx, q: string): readonly Row[] {
  const words = kataQ(q);
  const aktif = listingAktifTetap(ctx);
  if (!words.length) return aktif;
  const m = listingPerKata(ctx);
  let best: readonly Row[] = aktif;
  for (const w of words) {
    const list = daftarKata(ctx, m, w, aktif);
    if (list.length < best.length) best = list;
  }
  return best;
}

/** The highlighted active listings, in stored order, whose search text contains `kata` (all of them without one). */
export function sorotDenganKata(ctx: Ctx, kata: string | undefined): readonly Row[] {
  const sorot = sorotAktifTetap(ctx);
  return kata === undefined ? sorot : daftarKata(ctx, sorotPerKata(ctx), kata, sorot);
}
