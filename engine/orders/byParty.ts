// The orders of one user, on either side, grouped once over the whole order table.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { grouped } from '../core/indexes';
import { str } from '../core/values';

/** The orders of a user on either side, in stored order (an order with the user on both sides once). */
export function pesananPihak(ctx: Ctx, uid: unknown): Row[] {
  return grouped(ctx, 'Pesanan', ['pembeli_id', 'penjual_id']).get(str(uid)) ?? [];
}
