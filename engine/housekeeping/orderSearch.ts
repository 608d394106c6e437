// The console's free-text order search: the orders' search texts kept joined in long pieces, so a query is a scan
// of a few long texts rather than a text built per order.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';

/** What the query is looked for in: the order's id, title and both names, lower-cased. */
export function teksCari(o: Row): string {
  return [o.id, o.judul, o.pembeli_nama, o.penjual_nama].map(str).join(' ').toLowerCase();
}

const COLS = ['id', 'judul', 'pembeli_nama', 'penjual_nama'];
const PISAH = '\n';
/** Orders per piece: a new order rewrites only the last piece, never the whole text. */
const PER_POTONG = 2048;

/** The texts of consecutive orders, each after a line break, with where each starts in the piece. */
interface Potong {
  teks: string;
  awal: number[];
}

/** The pieces in stored order; new orders wait in `baru` until the next search joins them on. */
interface TeksPesanan {
  potong: Potong[];
  baru: string[];
  /** How often each character turns up in a sample of the texts. */
  sering: Map<number, number>;
}

/** One character in this many is counted: the counts only rank characters, they need not be exact. */
const CONTOH = 16;

function hitung(sering: Map<number, number>, teks: string): void {
  for (let i = 0; i < teks.length; i += CONTOH) {
    const c = teks.charCodeAt(i);
    sering.set(c, (sering.get(c) ?? 0) + 1);
  }
}

/** Where in `q` its rarest character stands (the first of equals). */
function langka(t: TeksPesanan, q: string): number {
  let k = 0;
  let least = Infinity;
  for (let j = 0; j < q.length; j++) {
    const n = t.sering.get(q.charCodeAt(j)) ?? 0;
    if (n < least) {
      least = n;
      k = j;
    }
  }
  return k;
}

function gabung(t: TeksPesanan): void {
  let i = 0;
  while (i < t.baru.length) {
    let p = t.potong[t.potong.length - 1];
    if (!p || p.awal.length >= PER_POTONG) t.potong.push((p = { teks: '', awal: [] }));
    const parts: string[] = [];
    let at = p.teks.length;
    for (; i < t.baru.length && p.awal.length < PER_POTONG; i++) {
      p.awal.push(at + 1);
      at += t.baru[i].length;
      parts.push(t.baru[i]);
    }
    const teks = parts.join('');
    hitung(t.sering, teks);
    p.teks += teks;
  }
  t.baru.length = 0;
}

function teksPesanan(ctx: Ctx): TeksPesanan {
  const tambah = (t: TeksPesanan, o: Row) => {
    t.baru.push(PISAH + teksCari(o));
  };
  return derived<TeksPesanan>(ctx, 'pesananTeksCari', {
    tables: ['Pesanan'],
    cols: COLS,
    build: () => {
      const t: TeksPesanan = { potong: [], baru: [], sering: new Map() };
      for (const o of ctx.store.all('Pesanan')) tambah(t, o);
      gabung(t);
      return t;
    },
    add: (t, _t, o) => tambah(t, o),
    // a changed id, title or name is rare: only then is the text built again
    change: (_t, _tb, before, o) => teksCari(before) === teksCari(o),
  });
}

/**
 * The places in the order table, ascending, of the orders whose search text contains `q` (lower-case, not
 * empty), as testing each order's `teksCari` would find them; null for a query holding a line break, which
 * the joined texts cannot answer.
 */
export function pesananCocok(ctx: Ctx, q: string): number[] | null {
  if (!q || q.includes(PISAH)) return null;
  const t = teksPesanan(ctx);
  gabung(t);
  // the scan looks for the query from its rarest character on, and then for the whole query around each find:
  // looking for a common first letter is several times slower
  const k = langka(t, q);
  const jangkar = q.slice(k);
  const out: number[] = [];
  let mulai = 0;
  for (const { teks, awal } of t.potong) {
    let i = 0;
    let from = k;
    for (;;) {
      const hit = teks.indexOf(jangkar, from);
      if (hit < 0) break;
      const at = hit - k;
      if (k > 0 && !teks.startsWith(q, at)) {
        from = hit + 1;
        continue;
      }
      // without a line break the query never reaches past its own order's text
      while (i + 1 < awal.length && awal[i + 1] <= at) i++;
      out.push(mulai + i);
      if (i + 1 >= awal.length) break;
      from = awal[i + 1] + k;
    }
    mulai += awal.length;
  }
  return out;
}
