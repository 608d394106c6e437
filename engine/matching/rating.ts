// A poster's average stars from the per-request statistics index, or null without reviews.

import type { Ctx } from '../core/context';
import { statsIndex } from '../trust/stats';

export function ratingPoster(ctx: Ctx, uid: unknown): number | null {
  const st = statsIndex(ctx).get(uid);
  return st.rn > 0 ? st.r / st.rn : null;
}
