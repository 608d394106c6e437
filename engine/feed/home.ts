// The home feed: public block, highlighted, newest, jobs, discounts, counters and the signed-in extras.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, num, str, txt } from '../core/values';
import { vrWilayah } from '../regions/regions';
import { publicApp } from '../settings/publicApp';
import { authUserOpsional } from '../accounts/auth';
import { userSelf } from '../accounts/users';
import { listingAktifSemua } from '../listings/status';
import { listingOut } from '../listings/out';
import { ekonomi } from '../matching/ekonomi';
import { peluangUntuk } from '../matching/peluang';

/** The newest `n` of a list in stored order, newest first. */
function terbaruDari(list: readonly Row[], n: number): Row[] {
  return list.slice(-n).reverse();
}

function hitungStatus(rows: readonly Row[], status: string): number {
  let n = 0;
  for (const r of rows) if (str(r.status) === status) n++;
  return n;
}

export function beranda(ctx: Ctx, req: Req): Record<string, unknown> {
  const user = authUserOpsional(ctx, req);
  const wilayah = vrWilayah(txt(field(req, 'wilayah'), 120) || str(user?.wilayah));
  const aktif = listingAktifSemua(ctx);

  const diWilayah = wilayah ? aktif.filter((l) => vrWilayah(str(l.wilayah)) === wilayah) : aktif;
  const terbaru = terbaruDari(diWilayah.length < 6 ? aktif : diWilayah, 12);
  const hitung: Record<string, number> = { jual: 0, jasa: 0, sewa: 0, kerja: 0 };
  for (const l of aktif) {
    const v = str(l.vertikal);
    if (v in hitung) hitung[v]++;
  }
  hitung.komunitas = hitungStatus(ctx.store.all('Komunitas'), 'aktif');
  hitung.peluang = hitungStatus(ctx.store.all('Peluang'), 'aktif');
  hitung.kebutuhan = hitungStatus(ctx.store.all('Kebutuhan'), 'terbuka');

  const out = (list: Row[]) => list.map((l) => listingOut(ctx, l, user));
  const feed: Record<string, unknown> = {
    app: publicApp(ctx),
    wilayah,
    sorot: out(terbaruDari(aktif.filter((l) => str(l.sorot) === 'ya'), 6)),
    terbaru: out(terbaru),
    kerja_baru: out(terbaruDari(aktif.filter((l) => str(l.vertikal) === 'kerja'), 5)),
    hemat: out(terbaruDari(aktif.filter((l) => num(l.harga_normal) > num(l.harga)), 6)),
    hitung,
  };
  if (user) {
    feed.ekonomi = ekonomi(ctx, user);
    feed.peluang = peluangUntuk(ctx, user, 5);
    feed.profil = userSelf(ctx, user);
  }
  return feed;
}
