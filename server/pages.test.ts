// The built pages: rebuilt only when stale, hashed assets cached for good, compressed copies sent where accepted.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { createDispatcher } from '../engine/core/dispatch';
import { parseConfig } from './config';
import { startHost } from './host';
import { keepPreviousAssets, pagesStale, STAMP } from './pages';

const root = mkdtempSync(join(tmpdir(), 'lokata-pages-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Sets the file's times to a given age, so the order of changes does not depend on how fast the
 * test runs.
 */
function touch(path: string, secondsAgo: number): void {
  const t = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(path, t, t);
}

describe('staleness of dist/', () => {
  const src = join(root, 'src');
  // dist/ lies inside the source root, but only the named source folders and files are looked at,
  // so the stamp's own time never counts as a source change.
  const dist = join(src, 'dist');
  mkdirSync(join(src, 'client'), { recursive: true });
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(src, 'client', 'a.ts'), 'x');
  writeFileSync(join(src, 'client', 'a.test.ts'), 'x');
  writeFileSync(join(src, 'app.html'), 'x');

  it('is stale without a stamp, fresh after one, stale again when a source changes; tests do not count', () => {
    touch(join(src, 'client', 'a.ts'), 100);
    touch(join(src, 'client', 'a.test.ts'), 100);
    touch(join(src, 'app.html'), 100);
    expect(pagesStale(dist, src)).toBe(true);
    writeFileSync(join(dist, STAMP), 'x');
    // The stamp is set between the sources at 100 seconds and the later changes at 10 seconds:
    // newer than the former, older than the latter.
    touch(join(dist, STAMP), 50);
    expect(pagesStale(dist, src)).toBe(false);
    // Newer than the stamp, yet a .test.ts file counts as time 0, so the newest source is still
    // 100 seconds old.
    touch(join(src, 'client', 'a.test.ts'), 10);
    expect(pagesStale(dist, src)).toBe(false);
    touch(join(src, 'app.html'), 10);
    expect(pagesStale(dist, src)).toBe(true);
  });
});

describe('assets across a rebuild', () => {
  it('keeps the previous build\'s own assets beside the new ones, one build back', () => {
    // Makes only the asset files; the list of a build's own assets is written by
    // keepPreviousAssets.
    const build = (name: string, files: string[]) => {
      const dir = join(root, name);
      mkdirSync(join(dir, 'assets'), { recursive: true });
      for (const f of files) writeFileSync(join(dir, 'assets', f), f);
      return dir;
    };
    const one = build('b1', ['app-1.js', 'app-1.js.br']);
    // With no previous build nothing is copied, but the list of b1's own assets is still written,
    // and the next call needs it to know what to carry over.
    keepPreviousAssets(join(root, 'nothing'), one);
    const two = build('b2', ['app-2.js']);
    // The list for b2 is taken before the copying, so it names app-2.js alone although b1's two
    // files now lie beside it.
    keepPreviousAssets(one, two);
    const three = build('b3', ['app-3.js']);
    keepPreviousAssets(two, three);
    const names = (d: string) => readdirSync(join(d, 'assets')).sort();
    expect(names(two)).toEqual(['app-1.js', 'app-1.js.br', 'app-2.js']);
    // Only what b2 lists as its own is carried on, so app-1.js and its compressed copy drop out
    // here.
    expect(names(three)).toEqual(['app-2.js', 'app-3.js']);
  });
});

/**
 * Plain node:http neither asks for compression by itself nor unpacks the answer, so the body holds
 * the bytes as sent and content-encoding can be checked.
 */
function get(url: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = httpRequest(url + path, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving dist/', () => {
  it('caches hashed assets for a year, asks again for pages, and sends brotli or gzip when accepted', async () => {
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // 22 characters repeated 100 times give 2200, so the brotli body must stay under 550 bytes
    // below.
    const js = 'console.log("lokata");'.repeat(100);
    writeFileSync(join(dist, 'app.html'), '<p>aplikasi</p>');
    writeFileSync(join(dist, 'assets', 'app-AbC123.js'), js);
    writeFileSync(join(dist, 'assets', 'app-AbC123.js.br'), brotliCompressSync(js));
    writeFileSync(join(dist, 'assets', 'app-AbC123.js.gz'), gzipSync(js));
    // Port 0 lets the system pick a free port, so requests go to host.url.
    const config = parseConfig(['--port', '0', '--data', join(root, 'data')], {});
    const host = await startHost(config, { createLogic: createDispatcher({}, { before: [], rapikan: () => {} }), distDir: dist, transport: null });
    try {
      // A page keeps its name from build to build, so a browser must ask again before using its
      // stored copy.
      const page = await get(host.url, '/app.html');
      expect(page.headers['cache-control']).toBe('no-cache');
      // No accept-encoding is sent, so the original file must come back even though compressed
      // copies lie beside it.
      const plain = await get(host.url, '/assets/app-AbC123.js');
      expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(plain.body.toString()).toBe(js);
      // Both encodings are accepted and both copies exist; brotli is the one expected.
      const br = await get(host.url, '/assets/app-AbC123.js', { 'accept-encoding': 'br, gzip' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.body.length).toBeLessThan(js.length / 4);
      const gz = await get(host.url, '/assets/app-AbC123.js', { 'accept-encoding': 'gzip' });
      expect(gz.headers['content-encoding']).toBe('gzip');
    } finally {
      // Runs even when an expectation fails, so the server is closed before afterAll removes its
      // data folder.
      await host.close();
    }
  });
});
