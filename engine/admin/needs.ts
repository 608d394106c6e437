// The administrator's view of the needs board: the newest needs without their offers.

import type { Ctx, Req } from '../core/context';
import { str } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { terbaru } from '../core/lists';

export function adminKebutuhan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const tawaran = tawaranPerKebutuhan(ctx);
  const hasil = terbaru(ctx.store.all('Kebutuhan'), 200)
    .map((k) => kebutuhanOut(ctx, k, tawaran.get(str(k.id).toUpperCase()) ?? [], false));
  return { hasil };
}
