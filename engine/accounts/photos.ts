// Storing uploaded pictures: size checks first, then the store keeps each one and hands back its reference.

import type { Ctx } from '../core/context';
import { fail } from '../core/fail';

/** Longest data URL accepted: about 2 MB of picture once base64 is decoded. */
export const VR_FOTO_MAKS = 2_700_000;

const DATA_URL = /^data:image\//i;
const REFERENCE = /^(https?:\/\/|img\/)/i;

/** The non-empty entries of a list, or of a text split on blanks, up to `max`. */
function entries(value: unknown, max: number): string[] {
  const raw: unknown[] = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/\s+/) : [];
  const out: string[] = [];
  for (const v of raw) {
    if (out.length >= max) break;
    const s = typeof v === 'string' ? v.trim() : '';
    if (s) out.push(s);
  }
  return out;
}

/** Fails when any picture in the value is too large; nothing is stored. Lets a caller check several uploads before saving one. */
export function cekFoto(value: unknown, max = 5): void {
  for (const e of entries(value, max)) {
    if (DATA_URL.test(e) && e.length > VR_FOTO_MAKS) fail('Foto terlalu besar (maks 2 MB).');
  }
}

/**
 * A list of pictures and references -> space-separated references. New data URLs are stored as `${kind}-${i}`
 * (i counts the kept entries from 0); web and img/ references stay; anything else is dropped.
 */
export function simpanFotoList(ctx: Ctx, kind: string, value: unknown, max = 5): string {
  const keep = entries(value, max > 0 ? max : 5);
  cekFoto(keep, keep.length);
  const refs: string[] = [];
  keep.forEach((e, i) => {
    if (DATA_URL.test(e)) refs.push(ctx.store.saveImage(`${kind}-${i}`, e));
    else if (REFERENCE.test(e)) refs.push(e);
  });
  return refs.join(' ');
}

/** One picture (or an existing reference) -> its reference, empty when the value holds none. */
export function simpanFoto(ctx: Ctx, name: string, dataUrl: unknown): string {
  return simpanFotoList(ctx, name, dataUrl, 1);
}

/** Whether the value holds at least one picture or reference that storing would keep. */
export function adaFoto(value: unknown, max = 5): boolean {
  return entries(value, max).some((e) => DATA_URL.test(e) || REFERENCE.test(e));
}
