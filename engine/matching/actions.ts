// Opportunity actions: the signed-in user's matched jobs and needs with advice lines.

import type { ActionSlice } from '../core/context';
import { authUser } from '../accounts/auth';
import { peluangUntuk } from './peluang';
import { rekomendasiUntuk } from './rekomendasi';

export const actions: ActionSlice = {
  peluangSaya(ctx, req) {
    const u = authUser(ctx, req);
    return { peluang: peluangUntuk(ctx, u, 20), rekomendasi: rekomendasiUntuk(ctx, u) };
  },
};
