// saveImage on a real folder: real pictures kept under unique names, anything else refused.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UserFail } from '../engine/core/fail';
import {
  FOTO_TERLALU_BESAR, FOTO_TIDAK_VALID, MAX_SIDE, SAFE_IMAGE_NAME, imageInfo, imageKind, makeSaveImage, safeHint,
} from './images';
import { tinyJpeg } from './http/harness';

/**
 * Made while the module loads, because the describe bodies below call `makeSaveImage`, which
 * creates its folder at once; a `beforeAll` would come too late. Each block uses its own
 * subfolder, so file counts do not mix.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-img-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A real 1x1 PNG. */
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const JPEG = tinyJpeg().toString('base64');
/** A real 1x1 lossless WebP. */
const WEBP = 'UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';
const b64 = (s: string) => Buffer.from(s).toString('base64');

/**
 * Answers the message of the refusal, or 'diterima' if nothing was thrown, so a wrongly accepted
 * picture shows up as a readable mismatch.
 */
const refusal = (fn: () => unknown): string => {
  try {
    fn();
  } catch (e) {
    // A plain TypeError must not pass for a refusal, so the class is checked before the message is
    // used.
    expect(e).toBeInstanceOf(UserFail);
    return (e as Error).message;
  }
  return 'diterima';
};

describe('saveImage', () => {
  const dir = join(root, 'img');
  // 1024 bytes leaves room for the tiny pictures, yet is small enough to exceed with a little
  // padding.
  const save = makeSaveImage(dir, 1024);

  it('keeps a real picture byte for byte under a new unguessable name for every call', () => {
    const a = save('iklan-0', 'data:image/png;base64,' + PNG_1X1);
    const b = save('iklan-0', 'data:image/png;base64,' + PNG_1X1);
    expect(a).toMatch(/^img\/iklan-0-[0-9a-f]{32}\.png$/);
    expect(b).not.toBe(a);
    // `dir` already ends in img, so the four characters of 'img/' are cut from the reference
    // before joining.
    expect(readFileSync(join(dir, a.slice(4)))).toEqual(Buffer.from(PNG_1X1, 'base64'));
    expect(SAFE_IMAGE_NAME.test(a.slice(4))).toBe(true);
  });

  it('takes the extension from the content, not from the type the data URL claims', () => {
    // The data URL says png, but the bytes are a JPEG, so the name ends in .jpg.
    expect(save('profil', 'data:image/png;base64,' + JPEG)).toMatch(/^img\/profil-[0-9a-f]{32}\.jpg$/);
    expect(save('post-1', 'data:image/jpeg;base64,' + WEBP)).toMatch(/\.webp$/);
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
    // The rows stop at different checks. The bare path, the URL-encoded picture and the number 42
    // fail the data URL pattern, '@@@###' the base64 alphabet, and the empty one the test for no
    // content. The text, the GIF and the SVG decode properly and are refused by `imageInfo`.
    expect(refusal(() => save('iklan-0', dataUrl))).toBe(FOTO_TIDAK_VALID);
  });

  it('refuses every refused kind without writing a file', () => {
    // Earlier tests have left pictures in this folder, so the count is compared with itself rather
    // than with zero.
    const files = readdirSync(dir).length;
    // Forty base64 characters are 30 bytes: a genuine JPEG start whose second segment claims 67
    // bytes, more than are left.
    for (const bad of ['data:image/png;base64,' + b64('teks'), 'data:image/jpeg;base64,' + JPEG.slice(0, 40), 'img/x.png']) {
      expect(refusal(() => save('iklan-0', bad))).toBe(FOTO_TIDAK_VALID);
    }
    expect(readdirSync(dir).length).toBe(files);
  });

  it('refuses a picture over the size bound before writing anything', () => {
    const files = readdirSync(dir).length;
    // The zeros follow the PNG's end chunk, where the walk has already stopped, so the picture
    // would pass by content and only its size refuses it.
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
    // For '../../etc/passwd' each run of other characters becomes one hyphen, giving
    // '-etc-passwd', and the leading hyphen is then trimmed. '...' shrinks to a lone hyphen and so
    // to nothing.
    expect(safeHint(hint)).toBe(prefix);
    const ref = save(hint, 'data:image/png;base64,' + PNG_1X1);
    // With an empty prefix the name is just the 32 hex digits, with no hyphen in front.
    expect(ref).toMatch(new RegExp(`^img/${prefix ? prefix + '-' : ''}[0-9a-f]{32}\\.png$`));
  });
});

describe('imageKind walks the container, so a file that only starts like a picture is refused', () => {
  const png = Buffer.from(PNG_1X1, 'base64');
  const jpeg = tinyJpeg();
  const webp = Buffer.from(WEBP, 'base64');
  const html = Buffer.from('<html><script>alert(1)</script></html>');

  it('knows the three real pictures', () => {
    expect([imageKind(jpeg), imageKind(png), imageKind(webp)]).toEqual(['jpg', 'png', 'webp']);
  });

  it.each([
    ['a JPEG start followed by markup', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), html])],
    ['a JPEG cut before its end marker', jpeg.subarray(0, jpeg.length - 2)],
    ['a JPEG without a frame header', Buffer.concat([jpeg.subarray(0, 2), jpeg.subarray(jpeg.indexOf(Buffer.from([0xff, 0xc4])))])],
    ['a PNG signature followed by markup', Buffer.concat([png.subarray(0, 8), html])],
    ['a PNG without its end chunk', png.subarray(0, png.length - 12)],
    ['a PNG whose IHDR claims no width', Buffer.concat([png.subarray(0, 16), Buffer.alloc(4), png.subarray(20)])],
    ['a RIFF/WEBP frame around markup', Buffer.concat([Buffer.from('RIFF'), Buffer.from([html.length + 4, 0, 0, 0]), Buffer.from('WEBP'), html])],
    ['a WebP whose frame claims more than it holds', Buffer.concat([webp.subarray(0, 4), Buffer.from([0xff, 0, 0, 0]), webp.subarray(8)])],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_label, bytes) => {
    // Each row breaks one thing the walk relies on. In the first, the segment length of 16 leads
    // to offset 20, where markup stands in place of a 0xff. The RIFF row has a correct outer size,
    // but the markup read as a chunk length points far past the end. The PNG without width has
    // sound chunks and falls only to the check for sizes above zero.
    expect(imageKind(bytes)).toBeNull();
  });
});

describe('declared picture size', () => {
  // Overwrites the size in a fresh copy of the 1x1 PNG. Width sits at 16, after the 8-byte
  // signature and the chunk's length and type. The chunk's checksum is not renewed; `pngSize` does
  // not read it.
  const png = (w: number, h: number) => {
    const b = Buffer.from(PNG_1X1, 'base64');
    b.writeUInt32BE(w, 16);
    b.writeUInt32BE(h, 20);
    return b;
  };
  const jpeg = (w: number, h: number) => {
    const b = tinyJpeg();
    // From the marker, 2 bytes of marker, 2 of length and 1 of precision put the height at 5 and
    // the width at 7, height first.
    const sof = b.indexOf(Buffer.from([0xff, 0xc0]));
    b.writeUInt16BE(h, sof + 5);
    b.writeUInt16BE(w, sof + 7);
    return b;
  };
  const riff = (chunk: string, body: Buffer) => {
    const head = Buffer.alloc(20);
    head.write('RIFF', 0, 'latin1');
    // The RIFF size leaves out its own first 8 bytes: 4 for 'WEBP', 8 for the chunk header, then
    // the body. A 10-byte body gives 22, the least `webpSize` accepts.
    head.writeUInt32LE(12 + body.length, 4);
    head.write('WEBP', 8, 'latin1');
    head.write(chunk, 12, 'latin1');
    head.writeUInt32LE(body.length, 16);
    return Buffer.concat([head, body]);
  };
  const lossless = (w: number, h: number) => {
    const body = Buffer.alloc(10);
    body[0] = 0x2f;
    // Each side is stored less one in 14 bits: 1280x7 becomes 1279 | (6 << 14) = 99583. The 28
    // bits used never reach the sign bit, so the value can be written as unsigned.
    body.writeUInt32LE(((w - 1) & 0x3fff) | (((h - 1) & 0x3fff) << 14), 1);
    return riff('VP8L', body);
  };
  const lossy = (w: number, h: number) => {
    const body = Buffer.alloc(10);
    body.set([0x9d, 0x01, 0x2a], 3);
    body.writeUInt16LE(w, 6);
    body.writeUInt16LE(h, 8);
    // The trailing space belongs to the four-character chunk name.
    return riff('VP8 ', body);
  };
  const extended = (w: number, h: number) => {
    const body = Buffer.alloc(10);
    // Each side less one in 3 bytes, so 3000 is stored as 2999. The body's 10 bytes are the exact
    // length `webpSize` demands for this chunk.
    body.writeUIntLE(w - 1, 4, 3);
    body.writeUIntLE(h - 1, 7, 3);
    return riff('VP8X', body);
  };

  it('reads the size each container declares', () => {
    const sizes = [tinyJpeg(), Buffer.from(PNG_1X1, 'base64'), Buffer.from(WEBP, 'base64'), png(1280, 960), jpeg(960, 1280),
      lossless(1280, 7), lossy(640, 480), extended(3000, 2000)].map((b) => imageInfo(b));
    // `i &&` lets a null through as null, so an unread picture shows in the comparison instead of
    // throwing. The unequal sides would reveal a swapped width and height.
    expect(sizes.map((i) => i && `${i.kind} ${i.width}x${i.height}`)).toEqual([
      'jpg 8x8', 'png 1x1', 'webp 1x1', 'png 1280x960', 'jpg 960x1280', 'webp 1280x7', 'webp 640x480', 'webp 3000x2000',
    ]);
  });

  // The byte limit is generous here, so only the declared sides decide.
  const save = makeSaveImage(join(root, 'ukuran'), 1024 * 1024);
  const url = (b: Buffer) => 'data:image/png;base64,' + b.toString('base64');

  it.each([
    ['a PNG', png],
    ['a JPEG', jpeg],
    ['a lossless WebP', lossless],
    ['a lossy WebP', lossy],
    ['an extended WebP', extended],
  ])('%s at the largest side is kept, one pixel more either way is refused', (_n, make) => {
    expect(save('iklan-0', url(make(MAX_SIDE, MAX_SIDE)))).toMatch(/^img\/iklan-0-/);
    // 4097x1 has few pixels but is refused all the same: each side is held to the limit by itself.
    expect(refusal(() => save('iklan-0', url(make(MAX_SIDE + 1, 1))))).toBe(FOTO_TIDAK_VALID);
    expect(refusal(() => save('iklan-0', url(make(1, MAX_SIDE + 1))))).toBe(FOTO_TIDAK_VALID);
  });

  it('refuses a small PNG declaring 100000 x 100000 pixels, and pictures declaring no pixels', () => {
    expect(refusal(() => save('iklan-0', url(png(100_000, 100_000))))).toBe(FOTO_TIDAK_VALID);
    // Lossless and extended WebP are absent because they store each side less one and cannot
    // express zero.
    for (const b of [jpeg(0, 8), jpeg(8, 0), lossy(0, 5), png(0, 1)]) expect(imageInfo(b)).toBeNull();
    // The five are the largest-side pictures kept by the table above, one per row, so this count
    // needs those tests to have run first.
    expect(readdirSync(join(root, 'ukuran'))).toHaveLength(5);
  });
});
