// Pictures over the real server: what is kept, how it is served, and that nothing outside the picture folder is.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { DB_FILE } from '../host';
import { register, startServer, tinyJpeg, type Akun, type Server } from '../http/harness';

/**
 * Runs a real server with one registered seller, sends pictures inside listings, and checks both
 * the files in the data folder's img directory and the answers to raw GET requests. The cases
 * share the server and the account, so those that check for changes compare with a count or file
 * list taken just before. A marker file placed next to the picture folder gives the path cases
 * something to find if a request climbs out.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const WEBP = 'UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';
const JPEG = tinyJpeg().toString('base64');
const FOTO_TIDAK_VALID = 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.';
/**
 * The label says JPEG and the leading bytes match one, but the rest is HTML. A check of the label
 * or of those first bytes alone would let it through.
 */
const disguised = 'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(1)</script></html>')]).toString('base64');

let s: Server;
let joko: Akun;
/**
 * Sorted, so that two snapshots compare equal whatever order the directory is read in.
 */
const pictures = () => readdirSync(join(s.dataDir, 'img')).sort();

/** A GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one in the URL and is sent without resolving '..', so the
    // server itself has to deal with it.
    const req = httpRequest(s.url + '/', { method: 'GET', path, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

const listing = (foto: unknown) => ({
  ...joko.auth, vertikal: 'jual', judul: 'Keripik tempe', kategori: 'Kuliner', harga: 15000, stok: 5, wilayah: 'Kota Malang', foto,
});

beforeAll(async () => {
  s = await startServer();
  joko = await register(s, 'Joko Susanto', '081355550002');
  writeFileSync(join(s.dataDir, 'rahasia.txt'), 'RAHASIA');
}, 30_000);
afterAll(async () => {
  await s?.close();
});

describe('pictures over HTTP', () => {
  it('serves each real kind with its own type, nosniff and long caching, under an unguessable name', async () => {
    // The labels are wrong on purpose: JPEG bytes are sent as image/png, PNG and WebP bytes as
    // image/jpeg. The types expected below follow the bytes, which shows that the label does not
    // decide how a picture is served.
    const { iklan } = await s.ok('simpanIklan', listing([
      'data:image/png;base64,' + JPEG, 'data:image/jpeg;base64,' + PNG, 'data:image/jpeg;base64,' + WEBP,
    ]));
    const refs: string[] = iklan.foto;
    expect(refs).toHaveLength(3);
    const types: unknown[] = [];
    for (const ref of refs) {
      // The digit is the photo's place in the listing, 0 to 2 here, followed by 32 hexadecimal
      // digits.
      expect(ref).toMatch(/^img\/iklan-[0-2]-[0-9a-f]{32}\.(jpg|png|webp)$/);
      const got = await rawGet('/' + ref);
      expect(got.status).toBe(200);
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      expect(got.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      types.push(got.headers['content-type']);
    }
    expect(types).toEqual(['image/jpeg', 'image/png', 'image/webp']);
  });

  it('stores nothing when one picture of a listing is refused, not even the good ones before it', async () => {
    const before = pictures();
    const listings = (await s.ok('iklanSaya', joko.auth)).hasil.length;
    // The order matters: two good pictures come before the refused one, so files written for them
    // would show up in the folder if they were not removed again.
    const env = await s.call('simpanIklan', listing(['data:image/png;base64,' + PNG, 'data:image/jpeg;base64,' + JPEG, disguised]));
    expect(env).toEqual({ ok: false, error: FOTO_TIDAK_VALID });
    expect(pictures()).toEqual(before);
    expect((await s.ok('iklanSaya', joko.auth)).hasil.length).toBe(listings);
  });

  // The paths cover plain, encoded and doubly encoded separators, a backslash, a null byte, an
  // overlong name and a name with nothing before its extension. The exact status is left open; it
  // must be an error, and the body must not hold the marker texts.
  it.each([
    '/img/../rahasia.txt', '/img/..%2f' + DB_FILE, '/img/%2e%2e%2f' + DB_FILE, '/img/..%5c' + DB_FILE,
    '/img/%2Fetc%2Fpasswd', '/img/..%252f' + DB_FILE, '/img/rahasia.txt', '/img/a%00.png', '/img/LOKATA.PNG',
    '/img/' + 'a'.repeat(300) + '.png', '/img/../../etc/passwd', '/img/.png',
  ])('refuses %s without showing anything outside the picture folder', async (path) => {
    const got = await rawGet(path);
    expect(got.status).toBeGreaterThanOrEqual(400);
    // latin1 turns each byte into one character, so the ASCII markers are found even inside binary
    // content.
    const text = got.body.toString('latin1');
    expect(text).not.toContain('RAHASIA');
    expect(text).not.toContain('SQLite format');
    expect(text).not.toContain('root:');
  });

  it('never stores or serves a reference that points outside', async () => {
    expect(await s.call('simpanIklan', listing(['img/../' + DB_FILE]))).toEqual({ ok: false, error: FOTO_TIDAK_VALID });
    const got = await rawGet('/img/../' + DB_FILE);
    expect(got.status).toBeGreaterThanOrEqual(400);
    expect(got.body.toString('latin1')).not.toContain('SQLite format');
  });
});
