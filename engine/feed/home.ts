// The home feed: public block, highlighted, newest, jobs, discounts, counters and the signed-in extras.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, num, str, txt } from '../core/values';
import { vrWilayah } from '../regions/regions';
import { publicApp } from '../settings/publicApp';
import { authUserOpsional } from '../accounts/auth';
import { userSelf } from '../accounts/users';
import { aktifSetelahTambah, aktifSetelahUbah, listingAktif, listingAktifTetap } from '../listings/status';
import { listingOut } from '../listings/out';
import { ekonomi } from '../matching/ekonomi';
import { peluangUntuk } from '../matching/peluang';
import { derived } from '../core/derived';
import { barisDengan } from '../core/indexes';
import { wilayahListing } from './listingKeys';
import { sorotAktifTetap } from './sorot';

/** The newest `n` rows of a list in stored order that `keep` accepts, newest first, looking no further back. */
function terbaruDari(list: readonly Row[], n: number, keep: (l: Row) => boolean = () => true): Row[] {
  const out: Row[] = [];
  for (let i = list.length - 1; i >= 0 && out.length < n; i--) if (keep(list[i])) out.push(list[i]);
  return out;
}

/** Adds to a count per vertical text; a count back at zero leaves no key, as counting afresh would. */
function hitungPer(m: Map<string, number>, masuk: readonly Row[], keluar: readonly Row[]): void {
  for (const [rows, d] of [[masuk, 1], [keluar, -1]] as const) {
    for (const l of rows) {
      const v = str(l.vertikal);
      const n = (m.get(v) ?? 0) + d;
      if (n) m.set(v, n);
      else m.delete(v);
    }
  }
}

/** How many visible listings each vertical text has, kept in step with the visible listings (no order kept). */
export function perVertikal(ctx: Ctx): Map<string, number> {
  return derived(ctx, 'listingAktifPerVertikal', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', 'vertikal'],
    build: () => {
      const m = new Map<string, number>();
      hitungPer(m, listingAktifTetap(ctx), []);
      return m;
    },
    add: (m, table, row) => hitungPer(m, aktifSetelahTambah(ctx, table, row), []),
    change: (m, table, before, row) => {
      if (table === 'Listing') {
        // the accounts are as they were, so the copy as it was tells whether it was counted
        hitungPer(m, listingAktif(ctx, row) ? [row] : [], listingAktif(ctx, before) ? [before] : []);
        return;
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      if (!g) return false;
      hitungPer(m, g.masuk, g.keluar);
    },
  });
}

/** The order in which the given texts first appear among the visible listings. */
function urutMuncul(aktif: readonly Row[], texts: readonly string[]): string[] {
  const out: string[] = [];
  for (const l of aktif) {
    const v = str(l.vertikal);
    if (texts.includes(v) && !out.includes(v)) out.push(v);
    if (out.length === texts.length) break;
  }
  return out;
}

/**
 * The four verticals' counts, and the texts naming an inherited member of the record (as "toString"), which a
 * count one by one turns into members of their own, in the order the texts first appear among the visible
 * listings, as counting them one by one does.
 */
function hitungVertikal(ctx: Ctx, hitung: Record<string, number>, aktif: readonly Row[]): void {
  const m = perVertikal(ctx);
  const warisan: string[] = [];
  for (const [v, n] of m) {
    if (!(v in hitung)) continue;
    if (Object.prototype.hasOwnProperty.call(hitung, v)) hitung[v] += n;
    else warisan.push(v);
  }
  const urut = warisan.length > 1 ? urutMuncul(aktif, warisan) : warisan;
  for (const v of urut) for (let k = 0, n = m.get(v) ?? 0; k < n; k++) hitung[v]++;
}

export function beranda(ctx: Ctx, req: Req): Record<string, unknown> {
  const user = authUserOpsional(ctx, req);
  const wilayah = vrWilayah(txt(field(req, 'wilayah'), 120) || str(user?.wilayah));
  const aktif = listingAktifTetap(ctx);

  // twelve from the region, unless it has fewer than six
  const wilayahOf = wilayahListing(ctx);
  const diWilayah = wilayah ? terbaruDari(aktif, 12, (l) => wilayahOf(l) === wilayah) : null;
  const terbaru = diWilayah && diWilayah.length >= 6 ? diWilayah : terbaruDari(aktif, 12);
  const hitung: Record<string, number> = { jual: 0, jasa: 0, sewa: 0, kerja: 0 };
  hitungVertikal(ctx, hitung, aktif);
  hitung.komunitas = barisDengan(ctx, 'Komunitas', 'status', 'aktif').length;
  hitung.peluang = barisDengan(ctx, 'Peluang', 'status', 'aktif').length;
  hitung.kebutuhan = barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka').length;

  const out = (list: Row[]) => list.map((l) => listingOut(ctx, l, user));
  const feed: Record<string, unknown> = {
    app: publicApp(ctx),
    wilayah,
    sorot: out(terbaruDari(sorotAktifTetap(ctx), 6)),
    terbaru: out(terbaru),
    kerja_baru: out(terbaruDari(aktif, 5, (l) => str(l.vertikal) === 'kerja')),
    hemat: out(terbaruDari(aktif, 6, (l) => num(l.harga_normal) > num(l.harga))),
    hitung,
  };
  if (user) {
    feed.ekonomi = ekonomi(ctx, user);
    feed.peluang = peluangUntuk(ctx, user, 5);
    feed.profil = userSelf(ctx, user);
  }
  return feed;
}
