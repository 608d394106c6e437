// Uploaded pictures: checked by their content, written under <data>/img/ with an unguessable name.

import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { UserFail } from '../engine/index';
import { VR_FOTO_TIDAK_VALID, VR_NAMA_GAMBAR } from '../engine/index';

export const FOTO_TIDAK_VALID = VR_FOTO_TIDAK_VALID;
export const FOTO_TERLALU_BESAR = 'Ukuran foto terlalu besar.';

/** Names the /img/ route will serve: what saveImage makes, the pictures shipped with the pages, nothing with a path. */
export const SAFE_IMAGE_NAME = VR_NAMA_GAMBAR;

/** Exactly the names saveImage makes: the hint, then 128 random bits. */
export const OWN_IMAGE_NAME = /^(?:[a-z0-9]+(?:-[a-z0-9]+)*-)?[0-9a-f]{32}\.(jpg|png|webp)$/;

export const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * Largest side a kept picture may declare, in pixels. The pages shrink every photo to 1280 on its longer side; a
 * picture declaring far more (a few kilobytes can claim 100000 x 100000) would make every phone that shows it
 * decode gigabytes.
 */
export const MAX_SIDE = 4096;

export type ImageKind = 'jpg' | 'png' | 'webp';
export interface ImageInfo { kind: ImageKind; width: number; height: number }

/**
 * The picture's real kind and declared size from its structure; the type the data URL claims is not trusted. The
 * first bytes alone would let any file that starts like a picture through, so the container is walked: JPEG
 * segments up to the scan and an end marker, PNG chunks from IHDR to IEND, the WebP RIFF frame and its first
 * image chunk.
 */
export function imageInfo(b: Buffer): ImageInfo | null {
  const size = jpegSize(b) ?? pngSize(b) ?? webpSize(b);
  return size && size.width > 0 && size.height > 0 ? size : null;
}

export function imageKind(b: Buffer): ImageKind | null {
  return imageInfo(b)?.kind ?? null;
}

// start-of-frame markers: C0-CF without C4 (Huffman tables), C8 (reserved) and CC (arithmetic conditioning)
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegSize(b: Buffer): ImageInfo | null {
  if (b.length < 8 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let pos = 2;
  let frame: ImageInfo | null = null;
  while (pos + 4 <= b.length) {
    if (b[pos] !== 0xff) return null;
    while (b[pos] === 0xff && pos + 1 < b.length) pos++;
    const marker = b[pos++];
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd8 || marker === 0xd9 || pos + 2 > b.length) return null;
    const len = b.readUInt16BE(pos);
    if (len < 2 || pos + len > b.length) return null;
    if (SOF.has(marker)) {
      // length, precision, height, width: a frame too short to say its size is no frame
      if (len < 8) return null;
      frame = { kind: 'jpg', height: b.readUInt16BE(pos + 3), width: b.readUInt16BE(pos + 5) };
    }
    pos += len;
    // the entropy-coded data follows the scan header; the picture must end with its end marker
    if (marker === 0xda) return frame && b.lastIndexOf(Buffer.from([0xff, 0xd9])) >= pos ? frame : null;
  }
  return null;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(b: Buffer): ImageInfo | null {
  if (b.length < 8 + 25 + 12 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let pos = 8;
  let first = true;
  let data = false;
  while (pos + 12 <= b.length) {
    const len = b.readUInt32BE(pos);
    const type = b.subarray(pos + 4, pos + 8).toString('latin1');
    if (pos + 12 + len > b.length) return null;
    if (first && (type !== 'IHDR' || len !== 13)) return null;
    first = false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data ? { kind: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : null;
    pos += 12 + len;
  }
  return null;
}

function webpSize(b: Buffer): ImageInfo | null {
  if (b.length < 20 + 10) return null;
  if (b.subarray(0, 4).toString('latin1') !== 'RIFF' || b.subarray(8, 12).toString('latin1') !== 'WEBP') return null;
  const size = b.readUInt32LE(4);
  if (size < 4 + 8 + 10 || size + 8 > b.length) return null;
  const chunk = b.subarray(12, 16).toString('latin1');
  const chunkLen = b.readUInt32LE(16);
  if (20 + chunkLen > size + 8) return null;
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    // 14 bits each of width - 1 and height - 1
    const bits = b.readUInt32LE(21);
    return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return { kind: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk !== 'VP8X' || chunkLen !== 10) return null;
  // 24 bits each of canvas width - 1 and height - 1
  return { kind: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
}

/** The hint as a file-name prefix: lower case letters, digits and single hyphens only. */
export function safeHint(name: unknown): string {
  return String(name ?? '').toLowerCase().replace(/[^a-z0-9-]+/g, '-').replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '').slice(0, 40).replace(/-+$/, '');
}

/** Whether a reference names a picture saveImage wrote into this folder and that is still there. */
export function makeHasImage(imgDir: string): (ref: string) => boolean {
  return (ref) => {
    const name = typeof ref === 'string' && ref.startsWith('img/') ? ref.slice(4) : '';
    if (!OWN_IMAGE_NAME.test(name)) return false;
    try {
      const st = statSync(join(imgDir, name));
      return st.isFile() && st.size > 0;
    } catch {
      return false;
    }
  };
}

export function makeSaveImage(
  imgDir: string, maxBytes: number, onSaved?: (file: string) => void, io: PictureIo = REAL_IO,
): (name: string, dataUrl: string) => string {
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
    const info = imageInfo(bytes);
    if (!info || info.width > MAX_SIDE || info.height > MAX_SIDE) throw new UserFail(FOTO_TIDAK_VALID);
    const kind = info.kind;
    const hint = safeHint(name);
    const file = `${hint ? hint + '-' : ''}${randomBytes(16).toString('hex')}.${kind}`;
    writePicture(join(imgDir, file), bytes, io);
    onSaved?.(file);
    return 'img/' + file;
  };
}

/** The file calls saveImage makes; tests put a full disk in their place. */
export interface PictureIo {
  openSync: typeof openSync;
  writeSync: (fd: number, b: Buffer, offset: number) => number;
  fsyncSync: typeof fsyncSync;
  closeSync: typeof closeSync;
  unlinkSync: typeof unlinkSync;
}
const REAL_IO: PictureIo = { openSync, writeSync: (fd, b, offset) => writeSync(fd, b, offset), fsyncSync, closeSync, unlinkSync };

/** Thrown for a picture that could not be written: it names the system's code, never a path of this machine. */
export class PictureWriteError extends Error {
  constructor(cause: unknown) {
    const code = (cause as { code?: unknown } | null)?.code;
    super('Foto gagal disimpan' + (typeof code === 'string' ? ` (${code})` : '') + '.');
    this.name = 'PictureWriteError';
  }
}

/**
 * Writes the whole picture or leaves no file: a full disk would otherwise leave an empty or cut picture behind.
 * 'wx' never overwrites; the sync keeps the picture as durable as the row that refers to it.
 */
function writePicture(path: string, bytes: Buffer, io: PictureIo): void {
  let fd: number;
  try {
    fd = io.openSync(path, 'wx', 0o644);
  } catch (e) {
    throw new PictureWriteError(e);
  }
  let failed: { e: unknown } | null = null;
  try {
    for (let at = 0; at < bytes.length; ) {
      const n = io.writeSync(fd, bytes, at);
      if (n <= 0) throw Object.assign(new Error('nothing written'), { code: 'ENOSPC' });
      at += n;
    }
    io.fsyncSync(fd);
  } catch (e) {
    failed = { e };
  }
  try {
    io.closeSync(fd);
  } catch (e) {
    failed ??= { e };
  }
  if (!failed) return;
  try {
    io.unlinkSync(path);
  } catch {
    // nothing to remove
  }
  throw new PictureWriteError(failed.e);
}
