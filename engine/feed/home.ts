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

/** The newest `n` rows of a list in stored order that `keep` accepts, newest first, looking no further back. */
function terbaruDari(list: readonly Row[], n: number, keep: (l: Row) => boolean = () => true): Row[] {
  const out: Row[] = [];
  for (let i = list.length - 1; i >= 0 && out.length < n; i--) if (keep(list[i])) out.push(list[i]);
  return out;
}

/** The change in each vertical text's count that some listings entering and leaving make. */
function selisih(masuk: readonly Row[], keluar: readonly Row[]): Map<string, number> {
  const d = new Map<string, number>();
  for (const l of masuk) d.set(str(l.vertikal), (d.get(str(l.vertikal)) ?? 0) + 1);
  for (const l of keluar) d.set(str(l.vertikal), (d.get(str(l.vertikal)) ?? 0) - 1);
  return d;
}

/**
 * Adds the changes to the counts; false when a text would come or go, which moves the map's order, unless a
 * new text may come last.
 */
function terapkan(m: Map<string, number>, d: Map<string, number>, baruDiAkhir: boolean): boolean {
  for (const [v, x] of d) {
    if (!x) continue;
    const n = (m.get(v) ?? 0) + x;
    if (n <= 0 || (!m.has(v) && !baruDiAkhir)) return false;
    m.set(v, n);
  }
  return true;
}

/**
 * How many visible listings each vertical text has, in the order the texts first appear among them, kept in
 * step with the visible listings. A text that appears or disappears on an update has it built again, as its
 * place in the order is not known; a new listing's new text comes last, where a fresh count puts it too.
 */
function perVertikal(ctx: Ctx): Map<string, number> {
  const build = () => {
    const m = new Map<string, number>();
    for (const l of listingAktifTetap(ctx)) {
      const v = str(l.vertikal);
      m.set(v, (m.get(v) ?? 0) + 1);
    }
    return m;
  };
  return derived(ctx, 'listingAktifPerVertikal', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', 'vertikal'],
    build,
    add: (m, table, row) => {
      if (terapkan(m, selisih(aktifSetelahTambah(ctx, table, row), []), table === 'Listing')) return;
      // a new account's listings with a text not counted yet: counted again from the table itself, as the kept
      // visible listings may not have taken this write in yet
      m.clear();
      for (const l of ctx.store.all('Listing')) {
        if (listingAktif(ctx, l)) m.set(str(l.vertikal), (m.get(str(l.vertikal)) ?? 0) + 1);
      }
    },
    change: (m, table, before, row) => {
      if (table === 'Listing') {
        const was = listingAktif(ctx, before) ? [before] : [];
        const now = listingAktif(ctx, row) ? [row] : [];
        return terapkan(m, selisih(now, was), false);
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && terapkan(m, selisih(g.masuk, g.keluar), false);
    },
  });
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
  for (const [v, n] of perVertikal(ctx)) {
    // one step per listing, as counting them one by one would (a text such as "toString" included)
    if (v in hitung) for (let k = 0; k < n; k++) hitung[v]++;
  }
  hitung.komunitas = barisDengan(ctx, 'Komunitas', 'status', 'aktif').length;
  hitung.peluang = barisDengan(ctx, 'Peluang', 'status', 'aktif').length;
  hitung.kebutuhan = barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka').length;

  const out = (list: Row[]) => list.map((l) => listingOut(ctx, l, user));
  const feed: Record<string, unknown> = {
    app: publicApp(ctx),
    wilayah,
    sorot: out(terbaruDari(aktif, 6, (l) => str(l.sorot) === 'ya')),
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
