// The action call in server mode over a stand-in fetch: envelope handling and the open-region list.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Type-only imports load nothing, so neither module runs before beforeAll has set the
 * configuration.
 */
type ApiModule = typeof import('./api');
type RegionsModule = typeof import('./openRegions');
let m: ApiModule;
let regions: RegionsModule;
/**
 * Each fetch takes one queued answer from the front, so a test pushes its answers in the order of
 * its calls.
 */
const answers: (() => Promise<Response>)[] = [];
const sent: { url: string; init: RequestInit }[] = [];

// Order matters here. The configuration is read once while the modules load, so VR_CONFIG must
// exist before the import or api would run in demo mode and skip fetch. Resetting the registry
// first forces a fresh load, and openRegions, imported after it, is the same instance that api
// writes to.
beforeAll(async () => {
  (globalThis as { VR_CONFIG?: unknown }).VR_CONFIG = { API_URL: 'https://contoh.test/api' };
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    const next = answers.shift();
    // With the queue empty, the call fails the way a lost connection does.
    return next ? next() : Promise.reject(new TypeError('Failed to fetch'));
  });
  vi.resetModules();
  m = await import('./api');
  regions = await import('./openRegions');
});
afterAll(() => { vi.unstubAllGlobals(); delete (globalThis as { VR_CONFIG?: unknown }).VR_CONFIG; });

/**
 * Returns a function, so the Response is built only when fetch asks for it.
 */
const json = (v: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(v), { status }));

describe('api in server mode', () => {
  it('keeps the open-region list from answers that carry it, and only from those', async () => {
    expect(regions.wilayahBuka()).toBeNull();
    answers.push(json({ ok: true, data: { app: { wilayah_buka: ['Kota Malang', 'Kota Batu'] }, list: [] } }));
    await m.api('beranda');
    expect(regions.wilayahBuka()).toEqual(['Kota Malang', 'Kota Batu']);

    // Three shapes without a list: no app, an app lacking wilayah_buka, and null data. None may
    // throw or clear what is held.
    answers.push(json({ ok: true, data: { list: [] } }), json({ ok: true, data: { app: { nama: 'LOKATA' } } }), json({ ok: true, data: null }));
    await m.api('cari');
    await m.api('masuk');
    await m.api('x');
    expect(regions.wilayahBuka()).toEqual(['Kota Malang', 'Kota Batu']);

    // An empty list is a real answer and replaces the old one, unlike a missing list.
    answers.push(json({ ok: true, data: { app: { wilayah_buka: [] } } }));
    await m.api('beranda');
    expect(regions.wilayahBuka()).toEqual([]);

    regions.setWilayahBuka(['Kab. Malang']);
    expect(regions.wilayahBuka()).toEqual(['Kab. Malang']);
    // Called without an argument, it leaves an empty list, not the null of a fresh start.
    regions.setWilayahBuka();
    expect(regions.wilayahBuka()).toEqual([]);
  });

  it('completes with data and fails with the message of each failed answer', async () => {
    answers.push(json({ ok: true, data: { n: 0 } }));
    await expect(m.api('a', { hp: '1' })).resolves.toEqual({ n: 0 });
    expect(sent.at(-1)).toMatchObject({
      url: 'https://contoh.test/api',
      init: { method: 'POST', body: '{"action":"a","hp":"1"}', headers: { 'Content-Type': 'text/plain;charset=utf-8' }, credentials: 'omit' },
    });
    // The 503 body says ok true, so that case passes only if the status is checked before the
    // body. toThrow with a string accepts a partial match.
    const cases: [string, () => Promise<Response>, string][] = [
      ['status 503', json({ ok: true }, 503), 'Tidak bisa terhubung ke server. Periksa internet lalu coba lagi. (Server menjawab 503)'],
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Tidak bisa terhubung ke server. Periksa internet lalu coba lagi. (Failed to fetch)'],
      ['ok false, error empty', json({ ok: false, error: '' }), 'Gagal memproses.'],
      ['engine words', json({ ok: false, error: 'PIN pengelola salah.' }), 'PIN pengelola salah.'],
    ];
    for (const [name, answer, want] of cases) {
      answers.push(answer);
      await expect(m.api('a'), name).rejects.toThrow(want);
    }
    // The cut-off JSON fails in the parser, whose wording depends on the runtime, so the pattern
    // asks only for some detail in the brackets.
    answers.push(() => Promise.resolve(new Response('{"ok":tr', { status: 200 })));
    await expect(m.api('a')).rejects.toThrow(/^Tidak bisa terhubung ke server\. Periksa internet lalu coba lagi\. \(.+\)$/);
  });
});
