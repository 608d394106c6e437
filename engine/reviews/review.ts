// Reviews after a completed order: each side rates the other once; buyers' reviews also rate the listing.

import type { Action, Ctx } from '../core/context';
import { fail } from '../core/fail';
import { field, num, str, txt } from '../core/values';
import { authUser } from '../accounts/auth';
import { notifU } from '../notifications/notify';
import { cekPihak } from '../orders/access';

/** A running average kept to one decimal: the listing stores only its rounded value and the count. */
export function ratingBaru(lama: unknown, n: unknown, bintang: number): { rating: number; ulasan_n: number } {
  // With a count of 0 the old rating is multiplied away, so the first review sets the rating.
  // Otherwise 4.5 from 2 plus 3 stars gives (9 + 3) / 3 = 4 from 3.
  const n0 = Math.max(0, Math.round(num(n)));
  const ulasan_n = n0 + 1;
  return { rating: Math.round(((num(lama) * n0 + bintang) / ulasan_n) * 10) / 10, ulasan_n };
}

/**
 * Matches order and author together, so both sides can review one order, and a buyer can review
 * each of several orders.
 */
export function sudahMengulas(ctx: Ctx, orderId: string, uid: string): boolean {
  return ctx.store.all('Ulasan').some((u) => str(u.order_id) === orderId && str(u.dari_id) === uid);
}

export const ulasan: Action = (ctx, req) => {
  const user = authUser(ctx, req);
  const { order, sisi } = cekPihak(ctx, req, user);
  // Rounded before the range check: 0.5 counts as 1, while 5.5 becomes 6 and is refused.
  const bintang = Math.round(num(field(req, 'bintang')));
  if (str(order.status) !== 'selesai') fail('Ulasan bisa diberikan setelah pesanan selesai.');
  if (bintang < 1 || bintang > 5) fail('Pilih 1 sampai 5 bintang.');
  const id = str(order.id);
  const uid = str(user.id);
  if (sudahMengulas(ctx, id, uid)) fail('Anda sudah memberi ulasan.');
  const teks = txt(field(req, 'teks'), 400);
  const pembeli = sisi === 'pembeli';
  const untuk = str(pembeli ? order.penjual_id : order.pembeli_id);
  ctx.store.insert('Ulasan', {
    id: ctx.rid('V', 8), order_id: id, listing_id: pembeli ? str(order.listing_id) : '', dari_id: uid, untuk_id: untuk,
    nama: str(user.nama), bintang, teks, peran: sisi, waktu: ctx.nowIso(),
  });
  // The field names the side that was rated: a buyer's stars go into `rating_penjual`.
  ctx.store.update('Pesanan', 'id', id, pembeli ? { rating_penjual: bintang } : { rating_pembeli: bintang });
  // A seller's review, or a listing that is gone, leaves `l` undefined; the review is already
  // stored and only the average is skipped.
  const l = pembeli && str(order.listing_id) ? ctx.byId('Listing', order.listing_id) : undefined;
  if (l) ctx.store.update('Listing', 'id', str(l.id), ratingBaru(l.rating, l.ulasan_n, bintang));
  notifU(ctx, untuk, `Ulasan baru ${bintang}★`, `${str(user.nama)}: ${teks.slice(0, 80) || 'tanpa komentar'}`, id);
  return { ok: true };
};
