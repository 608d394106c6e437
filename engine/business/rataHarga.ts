// Market price summary of comparable active listings, on the prices providers receive (no service fee).

import type { Ctx } from '../core/context';
import { str } from '../core/values';
import { kueri, sebanding } from './hargaSebanding';

export interface HargaPasar {
  n: number;
  min: number;
  maks: number;
  median: number;
  satuan: string;
}

/** The summary of prices sorted low to high, leaving out the one at `lewati` (-1 for none). */
function ringkas(urut: ArrayLike<number>, lewati: number, satuan: string): HargaPasar | null {
  const n = urut.length - (lewati >= 0 ? 1 : 0);
  if (n <= 0) return null;
  const at = (i: number) => urut[lewati >= 0 && i >= lewati ? i + 1 : i];
  const mid = n >> 1;
  const median = n % 2 ? at(mid) : Math.floor((at(mid - 1) + at(mid)) / 2 + 0.5);
  return { n, min: at(0), maks: at(n - 1), median, satuan };
}

/** The place of `harga` in prices sorted low to high; -1 when it is not there. */
function tempat(urut: Float64Array, harga: number): number {
  let lo = 0;
  let hi = urut.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (urut[mid] < harga) lo = mid + 1;
    else hi = mid;
  }
  return lo < urut.length && urut[lo] === harga ? lo : -1;
}

/** Two lists of places in increasing order merged into one, each place once. */
function gabung(a: readonly number[], b: readonly number[]): readonly number[] {
  if (!b.length) return a;
  if (!a.length) return b;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out[out.length - 1] !== x) out.push(x);
  }
  return out;
}

/** Nothing (null) when no listing qualifies. */
export function rataHarga(ctx: Ctx, vertikal: string, kategori: string, query: string, tanpaId = ''): HargaPasar | null {
  const tanpa = tanpaId.toUpperCase();
  const g = sebanding(ctx, vertikal, kategori);
  const kata = query.toLowerCase().split(/\s+/).filter((k) => k.length > 2);
  if (kata.length) {
    const q = kueri(g, kata, gabung);
    const keluar = tanpa ? q.at.filter((i) => g.idUpper[i] === tanpa) : [];
    if (keluar.length <= 1) {
      // a single close match says too little about the market; fall back to the whole category
      if (q.at.length - keluar.length >= 2) {
        const pertama = q.at[0] === keluar[0] ? q.at[1] : q.at[0];
        return ringkas(q.urut, keluar.length ? tempat(q.urut, g.harga[keluar[0]]) : -1, str(g.rows[pertama].satuan));
      }
    } else {
      const sempit: number[] = [];
      let pertama = -1;
      for (const i of q.at) {
        if (g.idUpper[i] === tanpa) continue;
        if (pertama < 0) pertama = i;
        sempit.push(g.harga[i]);
      }
      if (sempit.length >= 2) return ringkas(Float64Array.from(sempit).sort(), -1, str(g.rows[pertama].satuan));
    }
  }
  // the whole group, less the named listing when it is in it
  const lewat: number[] = [];
  if (tanpa) for (let i = g.idUpper.indexOf(tanpa); i >= 0; i = g.idUpper.indexOf(tanpa, i + 1)) lewat.push(i);
  if (lewat.length > 1) {
    const sisa = g.harga.filter((_h, i) => !lewat.includes(i)).sort((a, b) => a - b);
    return ringkas(sisa, -1, str(g.rows.find((_l, i) => !lewat.includes(i))?.satuan));
  }
  const pertama = lewat[0] === 0 ? 1 : 0;
  if (pertama >= g.rows.length) return null;
  return ringkas(g.urut, lewat.length ? tempat(g.urut, g.harga[lewat[0]]) : -1, str(g.rows[pertama].satuan));
}
