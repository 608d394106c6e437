// Favourites: a toggle and the own list. Without `_del` a removed favourite keeps its row with an empty owner.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authUser } from '../accounts/auth';
import { listingOut } from '../listings/out';
import { barisDengan } from '../core/indexes';

/**
 * The owner must match exactly, while listing ids are compared in upper case, so a stored l-z4 is
 * found for L-Z4.
 */
function favoritRow(ctx: Ctx, uid: string, listingId: string): Row | undefined {
  const want = listingId.toUpperCase();
  return barisDengan(ctx, 'Favorit', 'uid', uid).find((f) => str(f.uid) === uid && str(f.listing_id).toUpperCase() === want);
}

/**
 * An empty uid has to be turned away first, because removed favourites may remain stored under
 * exactly that owner.
 */
export function adaFavorit(ctx: Ctx, uid: string, listingId: string): boolean {
  return !!uid && !!favoritRow(ctx, uid, listingId);
}

/** Listing ids of the user's favourites, in stored order. */
export function favoritIds(ctx: Ctx, uid: string): string[] {
  // Without this, an empty uid would collect the removed favourites of all users.
  if (!uid) return [];
  return barisDengan(ctx, 'Favorit', 'uid', uid).filter((f) => str(f.uid) === uid).map((f) => str(f.listing_id));
}

/**
 * The returned flag is the state after the call, so calling twice with the same listing ends where
 * it began.
 */
export function favorit(ctx: Ctx, req: Req): { favorit: boolean } {
  const user = authUser(ctx, req);
  const l = ctx.byId('Listing', txt(field(req, 'id'), 40));
  if (!l) fail('Iklan tidak ditemukan.');
  const uid = str(user.id);
  const ada = favoritRow(ctx, uid, str(l.id));
  if (ada) {
    if (ctx.store._del) ctx.store._del('Favorit', ada);
    else ctx.store.update('Favorit', 'id', str(ada.id), { uid: '' });
    return { favorit: false };
  }
  ctx.store.insert('Favorit', { id: ctx.rid('F', 8), uid, listing_id: str(l.id), waktu: ctx.nowIso() });
  return { favorit: true };
}

export function favoritSaya(ctx: Ctx, req: Req): { hasil: Record<string, unknown>[] } {
  const user = authUser(ctx, req);
  // Upper case on both sides makes the match ignore letter case, and the set merges repeated
  // favourites of one listing.
  const ids = new Set(favoritIds(ctx, str(user.id)).map((id) => id.toUpperCase()));
  // Goes through the listings rather than the favourites, so the result follows the order of the
  // Listing table, and a favourite whose listing is gone or marked dihapus drops out.
  const hasil = ctx.store.all('Listing')
    .filter((l) => ids.has(str(l.id).toUpperCase()) && str(l.status) !== 'dihapus')
    .map((l) => listingOut(ctx, l, user));
  return { hasil };
}
