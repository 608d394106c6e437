// Listings that fit a need: matches for the reader's answer and the providers to tell about a new need.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { vrWilayah } from '../regions/regions';
import { hargaTampil } from '../settings/fees';
import { settings } from '../settings/settings';
import { listingAktif } from '../listings/status';
import { str } from '../core/values';

function sejenis(ctx: Ctx, vertikal: string, kategori: string): Row[] {
  return ctx.store.all('Listing').filter((l) =>
    str(l.vertikal) === vertikal && str(l.kategori) === kategori && listingAktif(ctx, l));
}

/** Same vertical and category, in the region when there is one; all regions when fewer than 3 are found. */
export function listingCocok(ctx: Ctx, vertikal: string, kategori: string, wilayah: string, budget?: number): Row[] {
  const semua = sejenis(ctx, vertikal, kategori);
  let hasil = wilayah ? semua.filter((l) => vrWilayah(l.wilayah) === wilayah) : semua;
  if (hasil.length < 3) hasil = semua;
  if (budget !== undefined) {
    const st = settings(ctx);
    const jarak = new Map(hasil.map((l) => [l, Math.abs(hargaTampil(l, st) - budget)]));
    hasil = [...hasil].sort((a, b) => jarak.get(a)! - jarak.get(b)!);
  }
  return hasil;
}

/** Owners of active listings of the need's kind in its region, other than the poster, each once. */
export function penyediaSekitar(ctx: Ctx, k: Row): string[] {
  const poster = str(k.uid);
  const out = new Set<string>();
  for (const l of sejenis(ctx, str(k.vertikal), str(k.kategori))) {
    const uid = str(l.uid);
    if (uid && uid !== poster && vrWilayah(l.wilayah) === str(k.wilayah)) out.add(uid);
  }
  return [...out];
}
