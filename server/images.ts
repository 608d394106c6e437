// Uploaded pictures: checked by their content, written under <data>/img/ with an unguessable name.

import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { UserFail } from '../engine/core/fail';

export const FOTO_TIDAK_VALID = 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.';
export const FOTO_TERLALU_BESAR = 'Ukuran foto terlalu besar.';

/** Names the /img/ route will serve: what saveImage makes, and nothing with a path in it. */
export const SAFE_IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,100}\.(jpg|png|webp)$/;

export const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The picture's real kind from its first bytes; the type the data URL claims is not trusted. */
export function imageKind(b: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 16 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    && b.subarray(12, 16).toString('latin1') === 'IHDR') return 'png';
  if (b.length >= 16 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return null;
}

/** The hint as a file-name prefix: lower case letters, digits and single hyphens only. */
export function safeHint(name: unknown): string {
  return String(name ?? '').toLowerCase().replace(/[^a-z0-9-]+/g, '-').replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '').slice(0, 40).replace(/-+$/, '');
}

export function makeSaveImage(imgDir: string, maxBytes: number): (name: string, dataUrl: string) => string {
  mkdirSync(imgDir, { recursive: true });
  return function saveImage(name, dataUrl) {
    const m = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(typeof dataUrl === 'string' ? dataUrl : '');
    if (!m) throw new UserFail(FOTO_TIDAK_VALID);
    const b64 = dataUrl.slice(m[0].length).replace(/\s+/g, '');
    // refuse before decoding, so an oversized upload is never held twice
    if (Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0) > maxBytes) {
      throw new UserFail(FOTO_TERLALU_BESAR);
    }
    if (!b64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new UserFail(FOTO_TIDAK_VALID);
    const bytes = Buffer.from(b64, 'base64');
    const kind = imageKind(bytes);
    if (!kind) throw new UserFail(FOTO_TIDAK_VALID);
    const hint = safeHint(name);
    const file = `${hint ? hint + '-' : ''}${randomBytes(16).toString('hex')}.${kind}`;
    // 'wx' never overwrites; the sync keeps the picture as durable as the row that refers to it
    const fd = openSync(join(imgDir, file), 'wx', 0o644);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    return 'img/' + file;
  };
}
