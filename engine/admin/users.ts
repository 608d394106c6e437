// The administrator's user lists: search with filters, and one user's full record.

import type { Ctx, Req } from '../core/context';
import { barisDengan } from '../core/indexes';
import { pesananPihak } from '../orders/byParty';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { proAktif, userPublic, userSelf } from '../accounts/users';
import { ekonomi } from '../matching/ekonomi';
import { listingOut } from '../listings/out';
import { pesananOutBanyak } from '../orders/out';
import { terbaru } from '../core/lists';

/**
 * Most accounts one search answers; `total` still counts the matches beyond it.
 */
const MAKS = 300;

function cocokFilter(ctx: Ctx, u: Row, filter: string): boolean {
  switch (filter) {
    case 'verifikasi': return str(u.verif) === 'menunggu';
    case 'verified': return str(u.verif) === 'ya';
    case 'blokir': return str(u.status) === 'blokir';
    case 'pro': return proAktif(ctx, u);
    // An empty or unknown filter name narrows nothing.
    default: return true;
  }
}

function cocokCari(u: Row, q: string): boolean {
  if (!q) return true;
  // The fields are joined with spaces, so a query may also span two neighbours, such as the end of
  // the name and the start of the phone number. `q` must arrive in lower case, as only the row
  // text is lowered here.
  return [u.nama, u.hp, u.id, u.wilayah, u.toko_nama].map(str).join(' ').toLowerCase().includes(q);
}

export function adminPengguna(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const filter = txt(field(req, 'filter'), 20);
  const q = txt(field(req, 'q'), 40).toLowerCase();
  const cocok = ctx.store.all('Pengguna').filter((u) => cocokFilter(ctx, u, filter) && cocokCari(u, q));
  const hasil = terbaru(cocok, MAKS).map((u) => ({
    ...userPublic(ctx, u),
    hp: str(u.hp),
    status: str(u.status),
    verif_status: str(u.verif),
    aktif_waktu: str(u.aktif_waktu),
  }));
  // Counted before the cut: 320 matches answer 300 rows and a total of 320.
  return { hasil, total: cocok.length };
}

/** The self view plus what only the console sees: the identity pictures and the account's dates. */
export function penggunaKonsol(ctx: Ctx, u: Row) {
  return {
    ...userSelf(ctx, u),
    ktp: str(u.ktp),
    selfie: str(u.selfie),
    dibuat: str(u.dibuat),
    aktif_waktu: str(u.aktif_waktu),
  };
}

export function adminPenggunaDetail(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const u = ctx.byId('Pengguna', txt(field(req, 'id'), 40));
  if (!u) fail('Pengguna tidak ditemukan.');
  const uid = str(u.id);
  // Listings marked 'dihapus' remain in the store, so they have to be left out here.
  const iklan = barisDengan(ctx, 'Listing', 'uid', uid)
    .filter((l) => str(l.status) !== 'dihapus')
    .map((l) => listingOut(ctx, l));
  // `slice()` passes on a copy, so nothing done to it can disturb the array that `pesananPihak`
  // returned.
  const pesanan = pesananOutBanyak(ctx, terbaru(pesananPihak(ctx, uid).slice(), 30), 'admin');
  // An account counts as involved whether it was reported or did the reporting. The last 20 in
  // stored order are kept: of R0 to R21, R2 to R21.
  const laporan = ctx.store.all('Laporan')
    .filter((r) => str(r.ref) === uid || str(r.dari_id) === uid)
    .slice(-20)
    .map((r) => ({ ...r }));
  return { pengguna: penggunaKonsol(ctx, u), ekonomi: ekonomi(ctx, u), iklan, pesanan, laporan };
}
