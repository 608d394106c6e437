// Settings merged over their defaults once per request, and the readers built on them.

import type { Ctx } from '../core/context';
import { num, parseJson, str, txt, vrList, vrParsePairs } from '../core/values';
import { VR_DEFAULTS, VR_EMPTY_OK } from './defaults';
import { VR_PAY } from './catalogue';
import { vrWilayah } from '../regions/regions';

export type Settings = Record<string, string>;

const MEMO = 'settings';

export function settings(ctx: Ctx): Settings {
  return ctx.memo(MEMO, () => {
    const s: Settings = Object.assign(Object.create(null), VR_DEFAULTS);
    for (const row of ctx.store.all('Pengaturan')) {
      const k = str(row.kunci);
      if (!k) continue;
      const v = str(row.nilai);
      const hasDefault = Object.prototype.hasOwnProperty.call(VR_DEFAULTS, k);
      if (v !== '' || !hasDefault || VR_EMPTY_OK.includes(k)) s[k] = v;
    }
    return s;
  });
}

export function setSetting(ctx: Ctx, key: string, value: unknown): void {
  ctx.forget(MEMO);
  const v = str(value);
  const exists = ctx.store.all('Pengaturan').some((r) => str(r.kunci) === key);
  if (exists) ctx.store.update('Pengaturan', 'kunci', key, { nilai: v });
  else ctx.store.insert('Pengaturan', { kunci: key, nilai: v });
}

export function wilayahBuka(s: Settings): string[] {
  const out: string[] = [];
  for (const entry of vrList(s.wilayah)) {
    const w = vrWilayah(entry);
    if (w && !out.includes(w)) out.push(w);
  }
  return out;
}

export interface Metode { k: string; label: string; info: string; qr: string; warna: string; grup: string }

export function metodeBayar(s: Settings): Metode[] {
  return VR_PAY.filter((p) => txt(s[p.akun], 1e6) !== '').map((p) => ({
    k: p.k,
    label: p.label,
    info: p.k === 'QRIS' ? '' : s[p.akun] ?? '',
    qr: p.k === 'QRIS' ? s.qris ?? '' : s['qr_' + p.akun] ?? '',
    warna: p.warna,
    grup: p.grup,
  }));
}

export interface Banner { judul: string; sub: string; foto: string; link: string }

// The demo store keeps pictures inline as data URLs: cutting one to a reference's length would break it for good.
const INLINE_FOTO = /^data:image\//i;
const INLINE_FOTO_MAKS = 2_700_000;

function bannerFoto(v: unknown): string {
  const foto = txt(v, INLINE_FOTO_MAKS);
  return INLINE_FOTO.test(foto) ? foto : foto.slice(0, 400);
}

export function promoList(s: Settings): Banner[] {
  const list = parseJson<unknown>(s.promo_json, null);
  if (Array.isArray(list)) {
    return list.slice(0, 5).map((e) => {
      const r = e !== null && typeof e === 'object' ? (e as Record<string, unknown>) : {};
      return { judul: txt(r.judul, 60), sub: txt(r.sub, 90), foto: bannerFoto(r.foto), link: txt(r.link, 60) };
    });
  }
  return vrParsePairs(s.promo).slice(0, 5).map((p) => ({ judul: p.name, sub: p.value, foto: '', link: '' }));
}

export interface BatasWaktu {
  /** Hours a provider has to accept. */
  konfirmasiJam: number;
  /** Hours a buyer has to pay, from the acceptance. */
  bayarJam: number;
  /** Calendar days after delivery or hand-back before an order completes by itself. */
  selesaiHari: number;
}

/** A limit from the settings; an unreadable, zero or negative value falls back to the default. */
function batas(v: unknown, bawaan: number): number {
  const n = num(v);
  return n > 0 ? n : bawaan;
}

/** The order time limits as the time-outs apply them, and as messages quote them. */
export function batasWaktu(s: Settings): BatasWaktu {
  return {
    konfirmasiJam: batas(s.batas_konfirmasi_jam, 24),
    bayarJam: batas(s.batas_bayar_jam, 24),
    selesaiHari: batas(s.auto_selesai_hari, 3),
  };
}
