// The listing detail page: the full shape, reviews, similar listings, occupancy, applications and owner extras.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, str, txt } from '../core/values';
import { authUserOpsional } from '../accounts/auth';
import { listingAktif, listingAktifTetap } from '../listings/status';
import { barisDengan } from '../core/indexes';
import { listingFull, listingOut } from '../listings/out';
import { terpakaiSewa } from '../listings/occupancy';
import { lamaranSayaDi, pelamarLowongan } from '../jobs/lamaran';
import { rataHarga } from '../business/rataHarga';
import { adaFavorit } from './favourites';

/**
 * States in which others than the owner can still open the page although the listing is not
 * active. In any other inactive state the request fails for them.
 */
const TERLIHAT_LAIN = ['penuh', 'habis', 'ditutup'];

/**
 * Works in a fixed order: find the listing, check who may see it, count the view, then build the
 * answer. A refused request therefore never adds a view. Signing in is optional; without a user,
 * the parts about favourites and own applications are left out.
 */
export function listingDetail(ctx: Ctx, req: Req): Record<string, unknown> {
  const l = ctx.byId('Listing', txt(field(req, 'id'), 40));
  if (!l || str(l.status) === 'dihapus') fail('Iklan tidak ditemukan atau sudah dihapus.');
  const user = authUserOpsional(ctx, req);
  const id = str(l.id);
  const milik = !!user && str(user.id) === str(l.uid);
  if (!milik && !listingAktif(ctx, l) && !TERLIHAT_LAIN.includes(str(l.status))) fail('Iklan ini sedang tidak aktif.');
  // The owner's own visits are not counted.
  if (!milik) ctx.store.update('Listing', 'id', id, { dilihat: num(l.dilihat) + 1 });

  const iklan = listingFull(ctx, l, user);
  const out: Record<string, unknown> = { iklan, milik };
  // Takes the last 15 stored and puts the latest first. slice makes a new array, so reverse does
  // not disturb the list that barisDengan returned.
  out.ulasan = barisDengan(ctx, 'Ulasan', 'listing_id', id).slice(-15).reverse()
    .map((u) => ({ nama: str(u.nama), bintang: num(u.bintang), teks: str(u.teks), waktu: str(u.waktu) }));
  // the six newest alike, looked for from the newest backwards
  const aktif = listingAktifTetap(ctx);
  const mirip: Row[] = [];
  // Stops at the sixth match instead of filtering the whole list, and only reads it, since other
  // callers get it too.
  for (let i = aktif.length - 1; i >= 0 && mirip.length < 6; i--) {
    const x = aktif[i];
    if (x !== l && str(x.vertikal) === str(l.vertikal) && str(x.kategori) === str(l.kategori)) mirip.push(x);
  }
  out.mirip = mirip.map((x) => listingOut(ctx, x, user));
  const vertikal = str(l.vertikal);
  if (vertikal === 'sewa') out.terpakai = terpakaiSewa(ctx, l);
  if (vertikal === 'kerja' && user) out.lamaran_saya = lamaranSayaDi(ctx, id, str(user.id));
  if (vertikal === 'kerja' && milik) out.pelamar = pelamarLowongan(ctx, id);
  if (user) out.favorit = adaFavorit(ctx, str(user.id), id);
  if (milik) {
    // For the owner alone: a price comparison, and the stored price fields next to what
    // listingFull put into iklan.
    out.harga_pasar = rataHarga(ctx, vertikal, str(l.kategori), str(l.judul), id);
    iklan.harga_asli = num(l.harga);
    iklan.harga_normal_asli = num(l.harga_normal);
    iklan.blokir_tgl = str(l.blokir_tgl);
  }
  return out;
}
