// A user's public profile: the public shape with the user's active listings and the reviews written about them.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, txt } from '../core/values';
import { userPublic } from '../accounts/users';
import { listingOut } from '../listings/out';

export function profilPublik(ctx: Ctx, req: Req) {
  const u = ctx.byId('Pengguna', txt(field(req, 'id'), 40));
  if (!u || String(u.status ?? '') === 'blokir') fail('Pengguna tidak ditemukan.');
  const id = String(u.id);
  const iklan: unknown[] = [];
  const listings = ctx.store.all('Listing');
  for (let i = listings.length - 1; i >= 0 && iklan.length < 30; i--) {
    const l = listings[i];
    if (String(l.uid ?? '') === id && String(l.status ?? '') === 'aktif') iklan.push(listingOut(ctx, l));
  }
  const ulasan: unknown[] = [];
  const reviews = ctx.store.all('Ulasan');
  for (let i = reviews.length - 1; i >= 0 && ulasan.length < 20; i--) {
    const r = reviews[i];
    if (String(r.untuk_id ?? '') !== id) continue;
    ulasan.push({
      nama: String(r.nama ?? ''), bintang: Number(r.bintang) || 0, teks: String(r.teks ?? ''),
      waktu: String(r.waktu ?? ''), peran: String(r.peran ?? ''),
    });
  }
  return { profil: userPublic(ctx, u), toko_desk: String(u.toko_desk ?? ''), iklan, ulasan };
}
