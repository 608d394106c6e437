// Finding an order and the caller's side in it: buyer first, then provider; anybody else is refused.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';

export type Sisi = 'pembeli' | 'penjual';

/** The caller's side, or null when the caller is neither buyer nor provider. */
export function sisiDari(order: Row, uid: string): Sisi | null {
  if (str(order.pembeli_id) === uid) return 'pembeli';
  if (str(order.penjual_id) === uid) return 'penjual';
  return null;
}

/** The order of the request's `id` and the caller's side in it. */
export function cekPihak(ctx: Ctx, req: Req, user: Row): { order: Row; sisi: Sisi } {
  const order = ctx.byId('Pesanan', txt(field(req, 'id'), 40));
  if (!order) fail('Pesanan tidak ditemukan.');
  const sisi = sisiDari(order, str(user.id));
  if (!sisi) fail('Pesanan ini bukan milik Anda.');
  return { order, sisi };
}
