// The public block both apps receive and the app version record.

import type { Ctx } from '../core/context';
import { num, parseJson, str } from '../core/values';
import { VR_PUBLIC_SETTINGS } from './defaults';
import { VR_KATEGORI, VR_PAKET, VR_SATUAN, VR_VERTIKAL_NAMES } from './catalogue';
import { metodeBayar, promoList, settings, wilayahBuka } from './settings';
import { feePct } from './fees';

export function publicApp(ctx: Ctx): Record<string, unknown> {
  const s = settings(ctx);
  const out: Record<string, unknown> = {};
  for (const k of VR_PUBLIC_SETTINGS) out[k] = s[k] ?? '';
  out.metode = metodeBayar(s);
  out.promo = promoList(s);
  out.wilayah_buka = wilayahBuka(s);
  out.kategori = VR_KATEGORI;
  out.satuan = VR_SATUAN;
  out.fee = Object.fromEntries(VR_VERTIKAL_NAMES.map((v) => [v, feePct(v, s)]));
  out.paket = VR_PAKET.map((p) => ({ k: p.k, label: p.label, ket: p.ket, harga: num(s[p.harga]) }));
  out.hari_ini = ctx.today();
  return out;
}

export function versiApp(ctx: Ctx): { versi: number; catatan: string; waktu: string; url: Record<string, unknown> } {
  const raw = parseJson<unknown>(settings(ctx).app_versi, {});
  const r = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const url = r.url !== null && typeof r.url === 'object' && !Array.isArray(r.url) ? (r.url as Record<string, unknown>) : {};
  return { versi: num(r.versi), catatan: str(r.catatan), waktu: str(r.waktu), url };
}
