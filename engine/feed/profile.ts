// A user's public profile: the public shape with the user's active listings and the reviews written about them.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, txt } from '../core/values';
import { userPublic } from '../accounts/users';
import { listingOut } from '../listings/out';
import { barisDengan } from '../core/indexes';

export function profilPublik(ctx: Ctx, req: Req) {
  const u = ctx.byId('Pengguna', txt(field(req, 'id'), 40));
  if (!u || String(u.status ?? '') === 'blokir') fail('Pengguna tidak ditemukan.');
  const id = String(u.id);
  const iklan: unknown[] = [];
  // the owner's listings and the reviews about the user, each in stored order, read from the newest
  const listings = barisDengan(ctx, 'Listing', 'uid', id);
  for (let i = listings.length - 1; i >= 0 && iklan.length < 30; i--) {
    const l = listings[i];
    if (String(l.status ?? '') === 'aktif') iklan.push(listingOut(ctx, l));
  }
  const ulasan: unknown[] = [];
  const reviews = barisDengan(ctx, 'Ulasan', 'untuk_id', id);
  for (let i = reviews.length - 1; i >= 0 && ulasan.length < 20; i--) {
    const r = reviews[i];
    ulasan.push({
      nama: String(r.nama ?? ''), bintang: Number(r.bintang) || 0, teks: String(r.teks ?? ''),
      waktu: String(r.waktu ?? ''), peran: String(r.peran ?? ''),
    });
  }
  return { profil: userPublic(ctx, u), toko_desk: String(u.toko_desk ?? ''), iklan, ulasan };
}
