// The public block both apps receive: the public settings, payment methods, catalogue, fees and packages.

import type { Ctx } from '../core/context';
import { num } from '../core/values';
import { VR_PUBLIC_SETTINGS } from './defaults';
import { VR_KATEGORI, VR_PAKET, VR_SATUAN, VR_VERTIKAL_NAMES } from './catalogue';
import { metodeBayar, promoList, settings, wilayahBuka } from './settings';
import { feePct } from './fees';

export function publicApp(ctx: Ctx): Record<string, unknown> {
  const s = settings(ctx);
  const out: Record<string, unknown> = {};
  // Copies by name instead of passing the merged settings on, since those also hold the PINs.
  for (const k of VR_PUBLIC_SETTINGS) out[k] = s[k] ?? '';
  out.metode = metodeBayar(s);
  out.promo = promoList(s);
  out.wilayah_buka = wilayahBuka(s);
  out.kategori = VR_KATEGORI;
  out.satuan = VR_SATUAN;
  // Goes through `feePct`, so the apps get the percentage used for prices: a setting of 60 is sent
  // as 10.
  out.fee = Object.fromEntries(VR_VERTIKAL_NAMES.map((v) => [v, feePct(v, s)]));
  // Turns the settings key in `harga` into its current price.
  out.paket = VR_PAKET.map((p) => ({ k: p.k, label: p.label, ket: p.ket, harga: num(s[p.harga]) }));
  out.hari_ini = ctx.today();
  return out;
}
