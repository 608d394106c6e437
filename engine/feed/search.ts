// Search over active listings: filters, word match, orderings with highlighted listings in front, price comparison.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, num, str, txt, yes } from '../core/values';
import { vrWilayah } from '../regions/regions';
import { hargaTampil } from '../settings/fees';
import { settings, type Settings } from '../settings/settings';
import { listingOut } from '../listings/out';
import { calonQ, kataQ, pencocokQ, sorotDenganKata, wilayahListing } from './listingKeys';
import { disorot } from './sorot';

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
function urutkan(list: readonly Row[], key: (l: Row) => number, naik = false): Row[] {
  return list
    .map((l, i) => ({ l, i, k: key(l) }))
    .sort((a, b) => (naik ? a.k - b.k : b.k - a.k) || a.i - b.i)
    .map((x) => x.l);
}

function sorotDulu(list: Row[]): Row[] {
  const sorot = list.filter(disorot);
  return sorot.length ? [...sorot, ...list.filter((l) => !disorot(l))] : list;
}

/**
 * The first `n` of the newest-first order with highlighted ones in front, from the matches and their highlighted
 * ones (both in stored order), looking no further back than that needs.
 */
function terbaruSorotDulu(cocok: readonly Row[], sorot: readonly Row[], n: number): Row[] {
  const out: Row[] = [];
  for (let i = sorot.length - 1; i >= 0 && out.length < n; i--) out.push(sorot[i]);
  for (let i = cocok.length - 1; i >= 0 && out.length < n; i--) if (!disorot(cocok[i])) out.push(cocok[i]);
  return out;
}

/** The orderings that sort every match; any other text is the newest first. */
const URUT_NILAI = ['termurah', 'termahal', 'populer', 'diskon'];

interface Saringan {
  vertikal: string;
  kategori: string;
  wilayah: string;
  hemat: boolean;
}

/** Every active listing matching the query and the filters, in stored order. */
function saring(ctx: Ctx, q: string, f: Saringan): Row[] {
  const cocok1 = pencocokQ(ctx, q);
  const wilayahOf = wilayahListing(ctx);
  return calonQ(ctx, q).filter((l) => (!f.vertikal || str(l.vertikal) === f.vertikal)
    && (!f.kategori || str(l.kategori) === f.kategori)
    && (!f.wilayah || wilayahOf(l) === f.wilayah)
    && (!f.hemat || adaHemat(l))
    && cocok1(l));
}

/** The matches in the asked order; highlighted ones first unless ordered by price. */
function urutkanHasil(cocok: readonly Row[], urut: string, s: Settings): Row[] {
  if (urut === 'termurah') return urutkan(cocok, (l) => hargaTampil(l, s), true);
  if (urut === 'termahal') return urutkan(cocok, (l) => hargaTampil(l, s));
  let hasil: Row[];
  if (urut === 'populer') {
    hasil = urutkan(cocok, (l) => num(l.terjual) * 3 + num(l.rating) * num(l.ulasan_n) + num(l.dilihat) / 10);
  } else if (urut === 'diskon') {
    hasil = urutkan(cocok, (l) => (num(l.harga_normal) - num(l.harga)) / Math.max(1, num(l.harga_normal)));
  } else {
    hasil = cocok.slice().reverse();
  }
  return sorotDulu(hasil);
}

export function cari(ctx: Ctx, req: Req): Record<string, unknown> {
  const vertikal = txt(field(req, 'vertikal'), 10);
  const kategori = txt(field(req, 'kategori'), 40);
  const q = txt(field(req, 'q'), 80);
  const wilayah = vrWilayah(txt(field(req, 'wilayah'), 120));
  const urut = txt(field(req, 'urut'), 12);
  const hemat = yes(field(req, 'hemat'));
  const s = settings(ctx);

  const words = kataQ(q);
  // without filters, with at most one word and newest first, the kept lists are exactly the matches and their
  // highlighted ones: only the first page is read
  const polos = !vertikal && !kategori && !wilayah && !hemat && words.length <= 1 && !URUT_NILAI.includes(urut);
  const cocok = polos ? calonQ(ctx, q) : saring(ctx, q, { vertikal, kategori, wilayah, hemat });
  const top = polos
    ? terbaruSorotDulu(cocok, sorotDenganKata(ctx, words[0]), VR_CARI_MAKS)
    : urutkanHasil(cocok, urut, s).slice(0, VR_CARI_MAKS);
  const out: Record<string, unknown> = { hasil: top.map((l) => listingOut(ctx, l)), total: cocok.length };
  if (q && yes(field(req, 'banding')) && top.length >= 2) {
    const harga = top.map((l) => hargaTampil(l, s));
    const termurah = Math.min(...harga);
    const termahal = Math.max(...harga);
    out.banding = { termurah, termahal, hemat: termahal - termurah, n: top.length };
  }
  return out;
}
