// The priced active listings the market price compares, per vertical and per vertical and category, kept.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { derived } from '../core/derived';
import { groupedBy } from '../core/indexes';
import { num, str } from '../core/values';

/** Active listings with a price under one key, in stored order, with what the market price reads of each. */
export interface Sebanding {
  rows: Row[];
  /** Upper-cased ids, lower-cased "judul deskripsi" texts and prices, index for index with `rows`. */
  idUpper: string[];
  teks: string[];
  harga: number[];
  /** The prices sorted from low to high. */
  urut: Float64Array;
  /** For each word looked up so far, the places of the texts holding it, in stored order. */
  perKata: Map<string, number[]>;
  /** For each set of words asked so far, the places of the texts holding any, and their prices sorted. */
  perKueri: Map<string, Kueri>;
}

export interface Kueri {
  at: readonly number[];
  urut: Float64Array;
}

/** Words kept per group before the oldest are let go: each costs a pass over the group's texts. */
const KATA_MAKS = 512;

/** The places, in stored order, of the group's texts that hold `kata` anywhere. */
export function memuat(g: Sebanding, kata: string): readonly number[] {
  let at = g.perKata.get(kata);
  if (!at) {
    at = [];
    for (let i = 0; i < g.teks.length; i++) if (g.teks[i].includes(kata)) at.push(i);
    if (g.perKata.size >= KATA_MAKS) g.perKata.delete(g.perKata.keys().next().value!);
    g.perKata.set(kata, at);
  }
  return at;
}

const kunciSebanding = (l: Row): string[] => [str(l.vertikal), str(l.vertikal) + '\n' + str(l.kategori)];

/** The places of the texts holding any of the words (see `memuat`), with their prices sorted low to high. */
export function kueri(g: Sebanding, kata: readonly string[], gabung: (a: readonly number[], b: readonly number[]) => readonly number[]): Kueri {
  const key = kata.join(' ');
  let q = g.perKueri.get(key);
  if (q) g.perKueri.delete(key);
  else {
    const at = kata.map((k) => memuat(g, k)).reduce(gabung);
    q = { at, urut: Float64Array.from(at, (i) => g.harga[i]).sort() };
    if (g.perKueri.size >= KATA_MAKS) g.perKueri.delete(g.perKueri.keys().next().value!);
  }
  // the set asked last goes to the end, so the least recently asked is the first to go
  g.perKueri.set(key, q);
  return q;
}

/** Listings by vertical text, and by vertical and category text together, in stored order (kept; read only). */
function semuaSebanding(ctx: Ctx): Map<string, Row[]> {
  return groupedBy(ctx, 'Listing', 'vertikalKategori', ['vertikal', 'kategori'], kunciSebanding);
}

/** The searched text of each listing, worked out on first use and forgotten when its title or description changes. */
function teksDari(ctx: Ctx): (l: Row) => string {
  const m = derived<Map<Row, string>>(ctx, 'hargaPasarTeks', {
    tables: ['Listing'],
    cols: ['judul', 'deskripsi'],
    build: () => new Map(),
    add: () => {},
    change: (map, _t, _before, row) => {
      map.delete(row);
    },
    remove: (map, _t, row) => {
      map.delete(row);
    },
  });
  return (l) => {
    let t = m.get(l);
    if (t === undefined) m.set(l, (t = (str(l.judul) + ' ' + str(l.deskripsi)).toLowerCase()));
    return t;
  };
}

/**
 * The groups built so far; a write to a listing forgets the groups it was and is in, so the next read builds
 * them again from the grouped listings, as a fresh build would.
 */
function grupSebanding(ctx: Ctx): Map<string, Sebanding> {
  const lupakan = (m: Map<string, Sebanding>, l: Row) => {
    for (const k of kunciSebanding(l)) m.delete(k);
  };
  return derived<Map<string, Sebanding>>(ctx, 'hargaPasarGrup', {
    tables: ['Listing'],
    cols: ['vertikal', 'kategori', 'status', 'harga', 'id', 'judul', 'deskripsi'],
    build: () => new Map(),
    add: (m, _t, row) => lupakan(m, row),
    change: (m, _t, before, row) => {
      lupakan(m, before);
      lupakan(m, row);
    },
    remove: (m, _t, row) => lupakan(m, row),
  });
}

function bangunGrup(ctx: Ctx, key: string, vertikal: string, kategori: string): Sebanding {
  const teks = teksDari(ctx);
  const g: Sebanding = {
    rows: [], idUpper: [], teks: [], harga: [], urut: new Float64Array(0), perKata: new Map(), perKueri: new Map(),
  };
  for (const l of semuaSebanding(ctx).get(key) ?? []) {
    if (str(l.vertikal) !== vertikal || str(l.status) !== 'aktif' || (kategori && str(l.kategori) !== kategori)) continue;
    const harga = num(l.harga);
    if (!(harga > 0)) continue;
    g.rows.push(l);
    g.idUpper.push(str(l.id).toUpperCase());
    g.teks.push(teks(l));
    g.harga.push(harga);
  }
  g.urut = Float64Array.from(g.harga).sort();
  return g;
}

/** The active listings with a price of one vertical, or of one vertical and category when one is given. */
export function sebanding(ctx: Ctx, vertikal: string, kategori: string): Sebanding {
  const key = kategori ? vertikal + '\n' + kategori : vertikal;
  // a vertical holding a line break can share its key with a vertical and category, so its group is not kept
  if (vertikal.includes('\n')) return bangunGrup(ctx, key, vertikal, kategori);
  const m = grupSebanding(ctx);
  let g = m.get(key);
  if (!g) m.set(key, (g = bangunGrup(ctx, key, vertikal, kategori)));
  return g;
}

/** Builds every group ahead, so no request builds one. */
export function siapkanSebanding(ctx: Ctx): void {
  for (const k of semuaSebanding(ctx).keys()) {
    const at = k.indexOf('\n');
    if (at < 0) sebanding(ctx, k, '');
    else sebanding(ctx, k.slice(0, at), k.slice(at + 1));
  }
}
