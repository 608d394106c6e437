// The public block both apps receive, the shown price of a listing, and the app version record.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, parseJson, str } from '../core/values';
import { VR_PUBLIC_SETTINGS } from './defaults';
import { VR_KATEGORI, VR_PAKET, VR_SATUAN, VR_VERTIKAL_NAMES } from './catalogue';
import { feePct, metodeBayar, promoList, settings, wilayahBuka, type Settings } from './settings';
import { vrHargaFinal } from './fees';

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

/** What a listing shows: the wage itself for jobs, the final price with the fee elsewhere. */
export function hargaTampil(listing: Row, s: Settings): number {
  const v = String(listing.vertikal ?? '');
  if (v === 'kerja') return Math.round(num(listing.harga));
  return vrHargaFinal(listing.harga, feePct(v, s));
}

export function versiApp(ctx: Ctx): { versi: number; catatan: string; waktu: string; url: Record<string, unknown> } {
  const raw = parseJson<unknown>(settings(ctx).app_versi, {});
  const r = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const url = r.url !== null && typeof r.url === 'object' && !Array.isArray(r.url) ? (r.url as Record<string, unknown>) : {};
  return { versi: num(r.versi), catatan: str(r.catatan), waktu: str(r.waktu), url };
}
