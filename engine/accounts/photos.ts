// Storing uploaded pictures: every entry is checked first, then the store keeps each new one and hands back its reference.

import type { Ctx } from '../core/context';
import { fail } from '../core/fail';

/** Longest data URL accepted: about 2 MB of picture once base64 is decoded. */
export const VR_FOTO_MAKS = 2_700_000;

export const VR_FOTO_TIDAK_VALID = 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.';

/** A picture name as stores make them: what a store without its own check accepts after "img/". */
export const VR_NAMA_GAMBAR = /^[a-z0-9][a-z0-9-]{0,100}\.(jpg|png|webp)$/;

const DATA_URL = /^data:image\//i;

/**
 * The non-empty entries of a list, or of a text split on blanks, up to `max`. Anything that is neither a text nor
 * empty is kept as it is, so that the check below refuses it instead of it quietly vanishing.
 */
function entries(value: unknown, max: number): unknown[] {
  const raw: unknown[] = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/\s+/) : [value];
  const out: unknown[] = [];
  for (const v of raw) {
    if (out.length >= max) break;
    if (v === null || v === undefined) continue;
    const s = typeof v === 'string' ? v.trim() : v;
    if (s !== '') out.push(s);
  }
  return out;
}

/**
 * A reference a row may keep: only a picture the store itself holds. A web address could be of any length and
 * could change after an administrator looked at it, so it is no picture of ours.
 */
function milikToko(ctx: Ctx, ref: string): boolean {
  if (!ref.startsWith('img/') || ref.length > 200) return false;
  return ctx.store.hasImage ? ctx.store.hasImage(ref) : VR_NAMA_GAMBAR.test(ref.slice(4));
}

function periksa(ctx: Ctx, keep: unknown[]): void {
  for (const e of keep) {
    if (typeof e !== 'string') fail(VR_FOTO_TIDAK_VALID);
    if (DATA_URL.test(e)) {
      if (e.length > VR_FOTO_MAKS) fail('Foto terlalu besar (maks 2 MB).');
    } else if (!milikToko(ctx, e)) {
      fail(VR_FOTO_TIDAK_VALID);
    }
  }
}

/** Fails when any entry of the value is too large or no picture we keep; nothing is stored. */
export function cekFoto(ctx: Ctx, value: unknown, max = 5): void {
  periksa(ctx, entries(value, max > 0 ? max : 5));
}

/**
 * A list of pictures and references -> space-separated references. Every entry is checked before the first is
 * stored; new data URLs are stored as `${kind}-${i}` (i counts the kept entries from 0), references the store holds
 * stay, anything else refuses the whole list.
 */
export function simpanFotoList(ctx: Ctx, kind: string, value: unknown, max = 5): string {
  const keep = entries(value, max > 0 ? max : 5) as string[];
  periksa(ctx, keep);
  return keep.map((e, i) => (DATA_URL.test(e) ? ctx.store.saveImage(`${kind}-${i}`, e) : e)).join(' ');
}

/** One picture (or an existing reference) -> its reference, empty when the value holds none. */
export function simpanFoto(ctx: Ctx, name: string, dataUrl: unknown): string {
  return simpanFotoList(ctx, name, dataUrl, 1);
}

/** Whether the value holds any entry at all; storing it then keeps it or refuses it. */
export function adaFoto(value: unknown, max = 5): boolean {
  return entries(value, max).length > 0;
}
