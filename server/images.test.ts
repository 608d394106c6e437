// saveImage on a real folder: real pictures kept under unique names, anything else refused.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UserFail } from '../engine/core/fail';
import { FOTO_TERLALU_BESAR, FOTO_TIDAK_VALID, SAFE_IMAGE_NAME, makeSaveImage, safeHint } from './images';

const root = mkdtempSync(join(tmpdir(), 'lokata-img-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A real 1x1 PNG. */
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');
const WEBP_HEAD = Buffer.concat([Buffer.from('RIFF'), Buffer.from([24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(12)])
  .toString('base64');
const b64 = (s: string) => Buffer.from(s).toString('base64');

const refusal = (fn: () => unknown): string => {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(UserFail);
    return (e as Error).message;
  }
  return 'diterima';
};

describe('saveImage', () => {
  const dir = join(root, 'img');
  const save = makeSaveImage(dir, 1024);

  it('keeps a real picture byte for byte under a new unguessable name for every call', () => {
    const a = save('iklan-0', 'data:image/png;base64,' + PNG_1X1);
    const b = save('iklan-0', 'data:image/png;base64,' + PNG_1X1);
    expect(a).toMatch(/^img\/iklan-0-[0-9a-f]{32}\.png$/);
    expect(b).not.toBe(a);
    expect(readFileSync(join(dir, a.slice(4)))).toEqual(Buffer.from(PNG_1X1, 'base64'));
    expect(SAFE_IMAGE_NAME.test(a.slice(4))).toBe(true);
  });

  it('takes the extension from the content, not from the type the data URL claims', () => {
    expect(save('profil', 'data:image/png;base64,' + JPEG_HEAD)).toMatch(/^img\/profil-[0-9a-f]{32}\.jpg$/);
    expect(save('post-1', 'data:image/jpeg;base64,' + WEBP_HEAD)).toMatch(/\.webp$/);
    expect(save('bukti', 'data:image/jpeg;base64,' + PNG_1X1)).toMatch(/\.png$/);
  });

  it.each([
    ['text disguised as image/png', 'data:image/png;base64,' + b64('bukan gambar, hanya teks biasa')],
    ['a GIF', 'data:image/gif;base64,' + b64('GIF89a\x01\x00\x01\x00\x00\x00\x00;')],
    ['markup', 'data:image/svg+xml;base64,' + b64('<svg onload="alert(1)"></svg>')],
    ['not a data URL', 'img/iklan-0.jpg'],
    ['not base64', 'data:image/png;base64,@@@###'],
    ['an empty picture', 'data:image/png;base64,'],
    ['a URL-encoded picture', 'data:image/png,' + PNG_1X1],
    ['no text at all', 42 as unknown as string],
  ])('refuses %s', (_label, dataUrl) => {
    expect(refusal(() => save('iklan-0', dataUrl))).toBe(FOTO_TIDAK_VALID);
  });

  it('refuses a picture over the size bound before writing anything', () => {
    const files = readdirSync(dir).length;
    const big = Buffer.concat([Buffer.from(PNG_1X1, 'base64'), Buffer.alloc(1100)]).toString('base64');
    expect(refusal(() => save('iklan-0', 'data:image/png;base64,' + big))).toBe(FOTO_TERLALU_BESAR);
    expect(readdirSync(dir).length).toBe(files);
  });

  it.each([
    ['qr_rek_bca', 'qr-rek-bca'],
    ['../../etc/passwd', 'etc-passwd'],
    ['Promo 3', 'promo-3'],
    ['', ''],
    ['...', ''],
  ])('turns the hint %j into the safe prefix %j', (hint, prefix) => {
    expect(safeHint(hint)).toBe(prefix);
    const ref = save(hint, 'data:image/png;base64,' + PNG_1X1);
    expect(ref).toMatch(new RegExp(`^img/${prefix ? prefix + '-' : ''}[0-9a-f]{32}\\.png$`));
  });
});
