// Listing statuses that matter elsewhere: which listings are public, which count against the owner's limit, the limit.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { proAktif } from '../accounts/users';
import { settings } from '../settings/settings';
import { derived } from '../core/derived';

/** Visible and orderable: status `aktif` and an owner who exists and is not blocked. */
export function listingAktif(ctx: Ctx, l: Row | undefined): boolean {
  if (!l || str(l.status) !== 'aktif') return false;
  const owner = ctx.byId('Pengguna', l.uid);
  return !!owner && str(owner.status) !== 'blokir';
}

/**
 * Every listing `listingAktif` accepts, in stored order, kept across requests: a new listing joins it, a new
 * account has it worked out again (the account may own listings), and a change of a listing's or an account's
 * status (or id or owner) drops it; view counts and other edits keep it. Read only, and only before the caller
 * writes.
 */
export function listingAktifTetap(ctx: Ctx): readonly Row[] {
  return derived<Row[]>(ctx, 'listingAktif', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id'],
    build: () => ctx.store.all('Listing').filter((l) => listingAktif(ctx, l)),
    add: (list, table, row) => {
      if (table === 'Listing') {
        if (listingAktif(ctx, row)) list.push(row);
        return;
      }
      list.length = 0;
      for (const l of ctx.store.all('Listing')) if (listingAktif(ctx, l)) list.push(l);
    },
  });
}

/** Statuses that take a place in the owner's limit. */
export const VR_IKLAN_DIHITUNG: readonly string[] = ['aktif', 'moderasi', 'penuh', 'habis'];

export function jumlahIklanAktif(ctx: Ctx, uid: string): number {
  let n = 0;
  for (const l of ctx.store.all('Listing')) {
    if (str(l.uid) === uid && VR_IKLAN_DIHITUNG.includes(str(l.status))) n++;
  }
  return n;
}

const BATAS_PAKET: Record<string, number> = { pro: 50, merchant: 100, merchant_plus: 100 };

/** Listings a user may have counted: the setting without a running package, else the package's size. */
export function batasIklan(ctx: Ctx, user: Row): number {
  if (proAktif(ctx, user)) {
    const b = BATAS_PAKET[str(user.paket)];
    if (b) return b;
    // a running package whose name is unknown is treated as the smallest one
    return BATAS_PAKET.pro;
  }
  const n = Math.round(num(settings(ctx).batas_iklan));
  return n > 0 ? n : 10;
}
