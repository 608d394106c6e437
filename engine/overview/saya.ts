// The signed-in overview: own profile, economy summary and the counts behind badges and menu figures.

import type { Ctx, Req } from '../core/context';
import { str } from '../core/values';
import { VR_ORDER_AKTIF, VR_VERTIKAL_NAMES } from '../settings/catalogue';
import { authUser } from '../accounts/auth';
import { userSelf } from '../accounts/users';
import { batasIklan, jumlahIklanAktif } from '../listings/status';
import { ekonomi } from '../matching/ekonomi';
import { favoritIds } from '../feed/favourites';
import { komunitasUser } from '../communities/membership';
import { barisDengan } from '../core/indexes';
import { pesananPihak } from '../orders/byParty';

/**
 * Everything is counted for the signed-in user's own id; beyond signing in, the request has no say
 * in whose figures come back.
 */
export function saya(ctx: Ctx, req: Req): Record<string, unknown> {
  const user = authUser(ctx, req);
  const uid = str(user.id);

  const aktif = { beli: 0, jual: 0, perlu_aksi: 0 };
  for (const o of pesananPihak(ctx, uid)) {
    const status = str(o.status);
    const pembeli = str(o.pembeli_id) === uid;
    const penjual = str(o.penjual_id) === uid;
    // Rows are matched against the exact id again before they count. A user on both sides of an
    // order raises both beli and jual.
    if (!pembeli && !penjual) continue;
    if (VR_ORDER_AKTIF.includes(status)) {
      if (pembeli) aktif.beli++;
      if (penjual) aktif.jual++;
    }
    // This is tested apart from the active statuses. The || lets an order count once at most, and
    // a buyer's unpaid order stops counting once bayar_lapor is filled.
    if ((penjual && status === 'menunggu_konfirmasi') || (pembeli && status === 'menunggu_bayar' && !str(o.bayar_lapor))) {
      aktif.perlu_aksi++;
    }
  }

  // Starting each name at 0 keeps verticals without listings in the answer.
  const iklanPer: Record<string, number> = Object.fromEntries(VR_VERTIKAL_NAMES.map((v) => [v, 0]));
  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.uid) !== uid || str(l.status) === 'dihapus') continue;
    const v = str(l.vertikal);
    // A vertikal outside the catalogue is skipped, since ++ on a missing key would store NaN. Any
    // status but dihapus counts here, while iklan.total comes from jumlahIklanAktif, so these
    // figures need not add up to it.
    if (v in iklanPer) iklanPer[v]++;
  }

  let lamaranN = 0;
  for (const a of barisDengan(ctx, 'Lamaran', 'uid', uid)) if (str(a.uid) === uid && str(a.status) === 'menunggu') lamaranN++;
  let kebutuhanN = 0;
  for (const k of barisDengan(ctx, 'Kebutuhan', 'uid', uid)) if (str(k.uid) === uid && str(k.status) === 'terbuka') kebutuhanN++;

  return {
    profil: userSelf(ctx, user),
    ekonomi: ekonomi(ctx, user),
    aktif,
    iklan: { total: jumlahIklanAktif(ctx, uid), batas: batasIklan(ctx, user) },
    iklan_per: iklanPer,
    lamaran_n: lamaranN,
    kebutuhan_n: kebutuhanN,
    favorit: favoritIds(ctx, uid),
    komunitas: [...komunitasUser(ctx, uid)],
  };
}
