// Market price summary of comparable active listings, on the prices providers receive (no service fee).

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { groupedBy } from '../core/indexes';

/** Listings by vertical text, and by vertical and category text together, in stored order (kept; read only). */
function sebanding(ctx: Ctx, vertikal: string, kategori: string): readonly Row[] {
  const m = groupedBy(ctx, 'Listing', 'vertikalKategori', ['vertikal', 'kategori'],
    (l) => [str(l.vertikal), str(l.vertikal) + '\n' + str(l.kategori)]);
  return m.get(kategori ? vertikal + '\n' + kategori : vertikal) ?? [];
}

export interface HargaPasar {
  n: number;
  min: number;
  maks: number;
  median: number;
  satuan: string;
}

/** Nothing (null) when no listing qualifies. */
export function rataHarga(ctx: Ctx, vertikal: string, kategori: string, query: string, tanpaId = ''): HargaPasar | null {
  const tanpa = tanpaId.toUpperCase();
  const luas = sebanding(ctx, vertikal, kategori).filter((l) =>
    str(l.vertikal) === vertikal && str(l.status) === 'aktif' && (!tanpa || str(l.id).toUpperCase() !== tanpa)
    && (!kategori || str(l.kategori) === kategori) && num(l.harga) > 0);
  const kata = query.toLowerCase().split(/\s+/).filter((k) => k.length > 2);
  let pakai: Row[] = luas;
  if (kata.length) {
    const sempit = luas.filter((l) => {
      const teks = (str(l.judul) + ' ' + str(l.deskripsi)).toLowerCase();
      return kata.some((k) => teks.includes(k));
    });
    // a single close match says too little about the market; fall back to the whole category
    if (sempit.length >= 2) pakai = sempit;
  }
  if (!pakai.length) return null;
  const harga = pakai.map((l) => num(l.harga)).sort((a, b) => a - b);
  const mid = harga.length >> 1;
  const median = harga.length % 2 ? harga[mid] : Math.floor((harga[mid - 1] + harga[mid]) / 2 + 0.5);
  return { n: harga.length, min: harga[0], maks: harga[harga.length - 1], median, satuan: str(pakai[0].satuan) };
}
