// What the console may write into the settings, and each key's check and transformation before it is stored.

import type { Ctx } from '../core/context';
import { fail } from '../core/fail';
import { field, num, parseJson, txt, vrList } from '../core/values';
import { vrPinHash } from '../accounts/pin';
import { cekFoto } from '../accounts/photos';
import { VR_DEFAULTS, VR_QR_KEYS } from '../settings/defaults';
import { settings } from '../settings/settings';
import { vrKabInfo, vrWilayah } from '../regions/regions';

/** Readable and writable keys, in the order the console shows them. */
export const VR_KUNCI_ADMIN: readonly string[] = [...Object.keys(VR_DEFAULTS), ...VR_QR_KEYS, 'promo_json'];

export const VR_KUNCI_PIN: readonly string[] = ['admin_pin', 'monitor_pin'];

const FEES = ['fee_jual', 'fee_jasa', 'fee_sewa', 'fee_kerja'];
const QR = ['qris', ...VR_QR_KEYS];
const PIN_FORM = /^\d{4,8}$/;
const INLINE = /^data:image\//;

export function bisaDitulis(key: string): boolean {
  return VR_KUNCI_ADMIN.includes(key);
}

/** An inline picture goes to the store (after the size rule of every upload) and its reference is kept. */
function gambar(ctx: Ctx, name: string, v: string): string {
  cekFoto(ctx, v, 1);
  return ctx.store.saveImage(name, v);
}

function pinAdmin(ctx: Ctx, v: unknown): string {
  const pin = txt(v, 40);
  if (!PIN_FORM.test(pin)) fail('PIN pengelola 4-8 angka.');
  const monitor = settings(ctx).monitor_pin;
  if (monitor && vrPinHash('monitor', pin, ctx.pinTag) === monitor) fail('PIN pengelola dan monitor harus berbeda.');
  return vrPinHash('admin', pin, ctx.pinTag);
}

function pinMonitor(ctx: Ctx, v: unknown): string {
  const pin = txt(v, 40);
  if (!pin) return '';
  if (!PIN_FORM.test(pin)) fail('PIN monitor 4-8 angka.');
  const admin = settings(ctx).admin_pin;
  if (admin && vrPinHash('admin', pin, ctx.pinTag) === admin) fail('PIN pengelola dan monitor harus berbeda.');
  return vrPinHash('monitor', pin, ctx.pinTag);
}

function wilayah(v: unknown): string {
  const keep = vrList(v).map(vrWilayah).filter((w) => w.startsWith('Prov. ') || vrKabInfo(w) !== null);
  if (!keep.length) fail('Pilih minimal satu wilayah.');
  return keep.join(';');
}

function promo(ctx: Ctx, v: unknown): string {
  const list = parseJson<unknown>(v, []);
  const slides = (Array.isArray(list) ? list : []).slice(0, 5).map((e, i) => {
    const foto = txt(field(e, 'foto'), 1e8);
    return {
      judul: txt(field(e, 'judul'), 60),
      sub: txt(field(e, 'sub'), 90),
      link: txt(field(e, 'link'), 60),
      foto: INLINE.test(foto) ? gambar(ctx, 'promo' + i, foto) : foto.slice(0, 400),
    };
  });
  return JSON.stringify(slides);
}

/** The text to store for one key; fails with the key's message when the value is refused. */
export function nilaiTersimpan(ctx: Ctx, key: string, v: unknown): string {
  if (key === 'admin_pin') return pinAdmin(ctx, v);
  if (key === 'monitor_pin') return pinMonitor(ctx, v);
  if (FEES.includes(key)) {
    const n = num(v);
    if (n < 0 || n > 50) fail('Biaya layanan 0-50%.');
    return String(n);
  }
  if (key === 'wilayah') return wilayah(v);
  if (key === 'promo_json') return promo(ctx, v);
  if (QR.includes(key)) {
    const s = txt(v, 1e8);
    return INLINE.test(s) ? gambar(ctx, key, s) : s;
  }
  return txt(v, 10000);
}
