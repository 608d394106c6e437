// Occupancy of a rental listing: day ranges [mulai, selesai) taken by active orders, then the owner's blocked days.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { vrAddDays, vrDateKey, isDateKey } from '../core/time';
import { str, vrList } from '../core/values';
import { VR_ORDER_AKTIF } from '../settings/catalogue';
import { barisDengan } from '../core/indexes';

export interface RentangSewa {
  mulai: string;
  selesai: string;
  blokir?: true;
}

/** The orders on a listing, by the listing's id as text, in stored order (kept across requests; read only). */
export function pesananListing(ctx: Ctx, id: string): readonly Row[] {
  return id ? barisDengan(ctx, 'Pesanan', 'listing_id', id) : [];
}

/** The listing's occupancy; `orders` may hand in the orders on this listing when the caller already has them. */
export function terpakaiSewa(ctx: Ctx, l: Row, orders?: readonly Row[]): RentangSewa[] {
  const id = str(l.id);
  const out: RentangSewa[] = [];
  const list = orders ?? barisDengan(ctx, 'Pesanan', 'listing_id', id);
  for (const o of list) {
    if (!VR_ORDER_AKTIF.includes(str(o.status))) continue;
    const mulai = vrDateKey(str(o.tgl_mulai));
    if (!mulai) continue;
    out.push({ mulai, selesai: vrDateKey(str(o.tgl_selesai)) || mulai });
  }
  for (const d of vrList(l.blokir_tgl)) {
    if (isDateKey(d)) out.push({ mulai: d, selesai: vrAddDays(d, 1), blokir: true });
  }
  return out;
}
