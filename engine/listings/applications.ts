// What the owner's listing list shows of the job applications: how many wait per listing.

import type { Ctx } from '../core/context';
import { str } from '../core/values';

/** Applications still waiting, per listing id, in one pass (for the owner's listing list). */
export function pelamarMenungguPer(ctx: Ctx): Map<string, number> {
  const n = new Map<string, number>();
  for (const a of ctx.store.all('Lamaran')) {
    if (str(a.status) !== 'menunggu') continue;
    const id = str(a.listing_id);
    n.set(id, (n.get(id) ?? 0) + 1);
  }
  return n;
}
