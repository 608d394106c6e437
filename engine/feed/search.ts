// Search over active listings: filters, word match, orderings with highlighted listings in front, price comparison.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, num, str, txt, yes } from '../core/values';
import { vrWilayah } from '../regions/regions';
import { hargaTampil } from '../settings/fees';
import { settings } from '../settings/settings';
import { listingOut } from '../listings/out';
import { calonQ, pencocokQ, wilayahListing } from './listingKeys';

export const VR_CARI_MAKS = 120;

export function cocokQ(l: Row, q: string): boolean {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  if (!words.length) return true;
  const text = [l.judul, l.kategori, l.deskripsi, l.lokasi, l.wilayah, l.syarat].map(str).join(' ').toLowerCase();
  return words.every((w) => text.includes(w));
}

function adaHemat(l: Row): boolean {
  return num(l.harga_normal) > num(l.harga);
}

/** Stable sort by a numeric key, descending unless `naik`. */
function urutkan(list: Row[], key: (l: Row) => number, naik = false): Row[] {
  return list
    .map((l, i) => ({ l, i, k: key(l) }))
    .sort((a, b) => (naik ? a.k - b.k : b.k - a.k) || a.i - b.i)
    .map((x) => x.l);
}

function sorotDulu(list: Row[]): Row[] {
  const sorot = list.filter((l) => str(l.sorot) === 'ya');
  return sorot.length ? [...sorot, ...list.filter((l) => str(l.sorot) !== 'ya')] : list;
}

export function cari(ctx: Ctx, req: Req): Record<string, unknown> {
  const vertikal = txt(field(req, 'vertikal'), 10);
  const kategori = txt(field(req, 'kategori'), 40);
  const q = txt(field(req, 'q'), 80);
  const wilayah = vrWilayah(txt(field(req, 'wilayah'), 120));
  const urut = txt(field(req, 'urut'), 12);
  const hemat = yes(field(req, 'hemat'));
  const s = settings(ctx);

  const cocok1 = pencocokQ(ctx, q);
  const wilayahOf = wilayahListing(ctx);
  const cocok = calonQ(ctx, q).filter((l) => (!vertikal || str(l.vertikal) === vertikal)
    && (!kategori || str(l.kategori) === kategori)
    && (!wilayah || wilayahOf(l) === wilayah)
    && (!hemat || adaHemat(l))
    && cocok1(l));

  let hasil: Row[];
  if (urut === 'termurah') hasil = urutkan(cocok, (l) => hargaTampil(l, s), true);
  else if (urut === 'termahal') hasil = urutkan(cocok, (l) => hargaTampil(l, s));
  else {
    if (urut === 'populer') {
      hasil = urutkan(cocok, (l) => num(l.terjual) * 3 + num(l.rating) * num(l.ulasan_n) + num(l.dilihat) / 10);
    } else if (urut === 'diskon') {
      hasil = urutkan(cocok, (l) => (num(l.harga_normal) - num(l.harga)) / Math.max(1, num(l.harga_normal)));
    } else {
      hasil = cocok.slice().reverse();
    }
    hasil = sorotDulu(hasil);
  }

  const top = hasil.slice(0, VR_CARI_MAKS);
  const out: Record<string, unknown> = { hasil: top.map((l) => listingOut(ctx, l)), total: cocok.length };
  if (q && yes(field(req, 'banding')) && top.length >= 2) {
    const harga = top.map((l) => hargaTampil(l, s));
    const termurah = Math.min(...harga);
    const termahal = Math.max(...harga);
    out.banding = { termurah, termahal, hemat: termahal - termurah, n: top.length };
  }
  return out;
}
