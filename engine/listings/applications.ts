// What the owner's listing list shows of the job applications: how many wait per listing.

import type { Ctx } from '../core/context';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';

/** How many applications to the listing (by its id as text) still wait. */
export function pelamarMenunggu(ctx: Ctx, listingId: string): number {
  let n = 0;
  for (const a of barisDengan(ctx, 'Lamaran', 'listing_id', listingId)) if (str(a.status) === 'menunggu') n++;
  return n;
}
