// The visible highlighted listings, kept in stored order, for the feeds that show them first.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { aktifTetapYang, listingAktif } from '../listings/status';

export function disorot(l: Row): boolean {
  return str(l.sorot) === 'ya';
}

/**
 * Every visible listing (as `listingAktif` tells) that is highlighted, in stored order, kept across requests and
 * changed in place as the visible listings and the highlight change. Read only, and only before the caller writes.
 */
export function sorotAktifTetap(ctx: Ctx): readonly Row[] {
  return aktifTetapYang(ctx, 'listingSorotAktif', disorot, ['sorot'],
    () => ctx.store.all('Listing').filter((l) => disorot(l) && listingAktif(ctx, l)));
}
