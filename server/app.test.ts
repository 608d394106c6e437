// The real host on a loopback port over a real SQLite file, driven by a small injected action table.

import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { createDispatcher } from '../engine/core/dispatch';
import { fail } from '../engine/core/fail';
import { txt } from '../engine/core/values';
import { vrPinHash } from '../engine/accounts/pin';
import { parseConfig } from './config';
import { DB_FILE, startHost, type Host } from './host';
import { answerText, JAWABAN_TERLALU_BESAR } from './app';
import { openSqliteStore } from './sqliteStore';
import type { PushMessage } from './push';

const root = mkdtempSync(join(tmpdir(), 'lokata-app-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Numbers the data directories, so each call of start() gets a database of its own.
 */
let n = 0;

/**
 * One picture serves as the upload, as the bytes expected back and as a file among the built
 * pages.
 */
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The Notif rows another connection sees: only what has been committed. */
let peekNotif: () => number = () => -1;
/**
 * -1 means the action has not run yet, which keeps that case apart from a real count of 0.
 */
let seenBeforeAnswer = -1;

const fakeLogic = createDispatcher({
  echo: (_ctx, req) => ({ got: txt(req.x) }),
  tulisLaluGagal: (ctx) => {
    ctx.store.insert('Notif', { id: ctx.rid('N', 9), judul: 'sebelum gagal' });
    // Counts through the second connection while the action is still running, after its insert and
    // before fail() ends it.
    seenBeforeAnswer = peekNotif();
    fail('Gagal sengaja.');
  },
  kirimPush: (ctx) => {
    ctx.store.insert('Notif', { id: ctx.rid('N', 9), judul: 'Pesanan baru' });
    // `push` is optional on the store, so the action also succeeds where none is offered; the
    // `typeof` it returns tells the tests which case they met.
    ctx.store.push?.(['tok-rahasia-1', 'tok-rahasia-2'], 'Pesanan baru', 'Ada pesanan', { ref: 'TX-AAAAAA' });
    return { push: typeof ctx.store.push };
  },
  tulisLaluDitolakDisk: (ctx) => {
    // This row is accepted and the next one is refused by a trigger, so the test can see whether
    // the earlier write is undone in memory as well.
    ctx.store.insert('Chat', { id: ctx.rid('C', 10) });
    ctx.store.insert('Notif', { id: ctx.rid('N', 9), judul: 'boom' });
  },
  unggah: (ctx, req) => ({ ref: ctx.store.saveImage('iklan-0', txt(req.foto, 100000)) }),
}, { before: [], rapikan: () => {} });

/**
 * `logs` and `pushes` are live arrays that go on filling while the host runs, so read them after
 * the request in question.
 */
interface Started {
  host: Host;
  logs: string[];
  pushes: PushMessage[];
  dataDir: string;
}

async function start(env: Record<string, string> = {}, extra: { distDir?: string; transport?: (m: PushMessage) => Promise<void> } = {}): Promise<Started> {
  const dataDir = join(root, `data-${++n}`);
  const logs: string[] = [];
  const pushes: PushMessage[] = [];
  // Each write must call done(), or the stream would hold back the log lines that follow.
  const stream = new Writable({ write(chunk, _enc, done) { logs.push(String(chunk)); done(); } });
  // Port 0 lets the system choose a free port; requests therefore go to `host.url` and not to a
  // fixed address.
  const config = parseConfig(['--port', '0', '--data', dataDir], env);
  // 'kein-dist' is never created, so a host started without `distDir` has no built pages. The
  // default transport records the message and succeeds.
  const host = await startHost(config, {
    createLogic: fakeLogic,
    distDir: extra.distDir ?? join(root, 'kein-dist'),
    logger: { level: 'info', stream },
    transport: extra.transport ?? (async (m) => { pushes.push(m); }),
  });
  return { host, logs, pushes, dataDir };
}

/**
 * Uses node's own request because fetch would add a content type to a string body, and one case
 * needs the header to be absent.
 */
function post(url: string, body: string | Buffer, contentType?: string): Promise<{ status: number; type: string; json: any }> {
  return new Promise((resolve, reject) => {
    // The length is in bytes, not characters: '✓' is one character but three bytes in UTF-8, and a
    // short count would cut the body off.
    const headers: Record<string, string | number> = { 'content-length': Buffer.byteLength(body) };
    if (contentType) headers['content-type'] = contentType;
    const req = httpRequest(url + '/api', { method: 'POST', headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A GET with the path sent exactly as written (fetch would normalise ".."). */
function rawGet(url: string, path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path taken from the URL and is sent without normalising.
    const req = httpRequest(url + '/', { method: 'GET', path }, (res) => {
      // Kept as bytes, since a picture would be damaged by decoding it as text.
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('POST /api', () => {
  let s: Started;
  beforeAll(async () => {
    // The small limit lets a body of some 20,000 characters be too large, while the other requests
    // in this group stay far below it.
    s = await start({ LOKATA_BODY_MB: '0.01' });
  });
  afterAll(() => s.host.close());

  it.each([
    ['a body that is not JSON', 'ini bukan json', { ok: false, error: 'Perintah tidak dikenal.' }],
    ['an empty body', '', { ok: false, error: 'Perintah tidak dikenal.' }],
    ['an unknown action', '{"action":"hapusSemua"}', { ok: false, error: 'Perintah tidak dikenal.' }],
    ['an action in another letter case', '{"action":"ECHO"}', { ok: false, error: 'Perintah tidak dikenal.' }],
    ['a list instead of a request', '[1,2]', { ok: false, error: 'Perintah tidak dikenal.' }],
    ['null', 'null', { ok: false, error: 'Perintah tidak dikenal.' }],
    ['a known action', '{"action":"echo","x":"  halo "}', { ok: true, data: { got: 'halo' } }],
  ])('answers %s with an envelope and status 200', async (_label, body, envelope) => {
    const res = await post(s.host.url, body, 'text/plain;charset=utf-8');
    // Failures travel in the `ok` field of the envelope, so even an unknown action has status 200.
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    expect(res.json).toEqual(envelope);
  });

  it.each([
    ['text/plain;charset=utf-8'], ['application/json'], [undefined], ['application/x-www-form-urlencoded'],
  ])('reads the body as JSON text whatever the content type (%s)', async (type) => {
    // The '✓' would come back garbled if the body were decoded as anything but UTF-8.
    const res = await post(s.host.url, '{"action":"echo","x":"Rp150.000 ✓"}', type);
    expect([res.status, res.json]).toEqual([200, { ok: true, data: { got: 'Rp150.000 ✓' } }]);
  });

  it('answers an oversized body with an envelope too', async () => {
    const res = await post(s.host.url, JSON.stringify({ action: 'echo', x: 'a'.repeat(20000) }), 'text/plain;charset=utf-8');
    expect([res.status, res.json]).toEqual([200, { ok: false, error: 'Permintaan terlalu besar.' }]);
  });

  it('commits a failing action\'s earlier writes before the answer, and not before', async () => {
    // A separate read-only connection sees committed rows only, which makes it a witness for the
    // moment of the commit.
    const peek = new Database(join(s.dataDir, DB_FILE), { readonly: true });
    peekNotif = () => (peek.prepare('SELECT COUNT(*) AS n FROM "Notif" WHERE judul = ?').get('sebelum gagal') as { n: number }).n;
    const res = await post(s.host.url, '{"action":"tulisLaluGagal"}', 'text/plain;charset=utf-8');
    expect([res.status, res.json]).toEqual([200, { ok: false, error: 'Gagal sengaja.' }]);
    // 0 shows that the row was still uncommitted during the action; the 1 that follows shows it
    // was committed by the time the answer arrived, although the action failed.
    expect(seenBeforeAnswer).toBe(0);
    expect(peekNotif()).toBe(1);
    // The query behind peekNotif stops working here, so 'tulisLaluGagal' cannot be called after
    // this point without a new connection.
    peek.close();
  });

  it('answers a system error and keeps memory equal to disk when SQLite refuses a write', async () => {
    const side = new Database(join(s.dataDir, DB_FILE));
    // The trigger stays in the file for the rest of this group but fires for the title 'boom'
    // alone, so other Notif rows are still accepted.
    side.exec(`CREATE TRIGGER tolak BEFORE INSERT ON "Notif" WHEN NEW.judul = 'boom' BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
    side.close();
    const res = await post(s.host.url, '{"action":"tulisLaluDitolakDisk"}');
    expect([res.status, res.json]).toEqual([200, { ok: false, error: 'Terjadi kesalahan sistem: Gagal menyimpan data: disk penuh' }]);
    // The Chat insert had succeeded before the refusal. An empty list shows that memory was put
    // back along with the disk.
    expect(s.host.store.all('Chat')).toEqual([]);
  });

  it('never logs a request body or a PIN', async () => {
    await post(s.host.url, '{"action":"echo","hp":"081299887766","pin":"987654"}', 'text/plain;charset=utf-8');
    const log = s.logs.join('');
    // These two checks show that the request was logged at all; with an empty log the two after
    // them would pass without proving anything.
    expect(log).toContain('"url":"/api"');
    expect(log).toContain('"statusCode":200');
    expect(log).not.toContain('987654');
    expect(log).not.toContain('081299887766');
  });
});

describe('answer text', () => {
  it('refuses in words an answer too long for one string, and lets other failures through', () => {
    const env = { ok: true, data: { n: 1 } } as const;
    expect(answerText(env)).toBe('{"ok":true,"data":{"n":1}}');
    // the longest string a process can make is about 512 MB: a stand-in throws what JSON.stringify throws then
    const tooLong = () => { throw new RangeError('Invalid string length'); };
    // The RangeError becomes an ordinary failure envelope, which is still valid JSON for the
    // client.
    expect(JSON.parse(answerText(env, tooLong))).toEqual({ ok: false, error: JAWABAN_TERLALU_BESAR });
    // An error of another kind must not be reported as an answer that is too large.
    expect(() => answerText(env, () => { throw new TypeError('circular'); })).toThrow(TypeError);
  });
});

describe('pictures and pages', () => {
  let s: Started;
  beforeAll(async () => {
    s = await start();
    // Bait for the path tests below: it lies in the data directory but is no picture. The
    // directory has to exist first, hence the write after start().
    writeFileSync(join(s.dataDir, 'rahasia.txt'), 'RAHASIA');
  });
  afterAll(() => s.host.close());

  it('serves a picture saved through an action under /img/', async () => {
    const res = await post(s.host.url, JSON.stringify({ action: 'unggah', foto: 'data:image/png;base64,' + PNG_1X1 }));
    expect(res.json.ok).toBe(true);
    const ref: string = res.json.data.ref;
    // The reference is the given prefix, 32 hexadecimal digits and an extension. It has no leading
    // slash, so one is added for the request.
    expect(ref).toMatch(/^img\/iklan-0-[0-9a-f]{32}\.png$/);
    const got = await rawGet(s.host.url, '/' + ref);
    expect([got.status, got.type]).toEqual([200, 'image/png']);
    expect(got.body).toEqual(Buffer.from(PNG_1X1, 'base64'));
  });

  it('answers a disguised upload with the picture message', async () => {
    // The label says PNG but the bytes are markup, so the refusal has to come from the content and
    // not from the declared type.
    const fake = 'data:image/png;base64,' + Buffer.from('<script>alert(1)</script>').toString('base64');
    const res = await post(s.host.url, JSON.stringify({ action: 'unggah', foto: fake }));
    expect(res.json).toEqual({ ok: false, error: 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.' });
  });

  it.each([
    '/img/../rahasia.txt', '/img/..%2frahasia.txt', '/img/%2e%2e%2frahasia.txt', '/img/..%2f' + DB_FILE,
    '/img/rahasia.txt', '/img/%2e%2e%5crahasia.txt', '/img/tidak-ada-0123456789abcdef.png',
  ])('refuses %s', async (path) => {
    const got = await rawGet(s.host.url, path);
    // The exact status is left open, as the different spellings may be turned down at different
    // stages.
    expect(got.status).toBeGreaterThanOrEqual(400);
    // latin1 maps each byte to one character, so the search also works on a binary body. An SQLite
    // file begins with 'SQLite format', which would give away a leaked database.
    expect(got.body.toString('latin1')).not.toContain('RAHASIA');
    expect(got.body.toString('latin1')).not.toContain('SQLite format');
  });

  it('serves the client configuration pointing at its own /api', async () => {
    const got = await rawGet(s.host.url, '/config.js');
    expect(got.type).toMatch(/^application\/javascript/);
    // The whole text is compared, line end included, so a change in the order of the keys would
    // fail here too.
    expect(got.body.toString()).toBe('window.VR_CONFIG = {"API_URL":"/api","URL_UNDUH":""};\n');
  });

  it('shows a placeholder page while the pages are not built', async () => {
    const got = await rawGet(s.host.url, '/');
    expect([got.status, got.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(got.body.toString()).toContain('halaman aplikasi belum dibangun');
  });

  it('serves the built pages from dist/ when they exist, and their pictures under /img/', async () => {
    // `n` is the number of the latest data directory; the other prefix keeps the two kinds of
    // directory apart.
    const dist = join(root, 'dist-' + n);
    mkdirSync(join(dist, 'img'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<p>halaman jadi</p>');
    writeFileSync(join(dist, 'img', 'qris-demo.png'), Buffer.from(PNG_1X1, 'base64'));
    writeFileSync(join(dist, 'app.html'), '<p>aplikasi</p>');
    const t = await start({}, { distDir: dist });
    expect((await rawGet(t.host.url, '/')).body.toString()).toBe('<p>halaman jadi</p>');
    expect((await rawGet(t.host.url, '/app.html')).body.toString()).toBe('<p>aplikasi</p>');
    // Built pictures share the /img/ address with uploaded ones, so a file found only in dist/
    // must be served there too.
    expect((await rawGet(t.host.url, '/img/qris-demo.png')).type).toBe('image/png');
    const outside = await rawGet(t.host.url, '/../' + DB_FILE);
    expect(outside.status).toBeGreaterThanOrEqual(400);
    expect(outside.body.toString('latin1')).not.toContain('SQLite format');
    await t.host.close();
  });
});

describe('start-up and push', () => {
  it('writes the PIN hashes at start, updating the same rows on the next start', async () => {
    const a = await start({ LOKATA_ADMIN_PIN: '123456', LOKATA_PIN_TAG: 'TAGX' });
    // Closes the first host before a second one opens the same database file.
    await a.host.close();
    // start() would pick a new directory, so the second host is set up by hand on the first one's
    // data.
    const config = parseConfig(['--port', '0', '--data', a.dataDir],
      { LOKATA_ADMIN_PIN: '246810', LOKATA_MONITOR_PIN: '135790', LOKATA_PIN_TAG: 'TAGX' });
    const b = await startHost(config, { createLogic: fakeLogic, distDir: join(root, 'kein-dist'), transport: null });
    await b.close();
    const store = openSqliteStore(join(a.dataDir, DB_FILE));
    // Exactly two rows: the admin row carries the hash of the new PIN instead of appearing twice,
    // and the monitor row is new. The tag must match the one used at start, because it goes into
    // the hash.
    expect(store.all('Pengaturan')).toEqual([
      { kunci: 'admin_pin', nilai: vrPinHash('admin', '246810', 'TAGX') },
      { kunci: 'monitor_pin', nilai: vrPinHash('monitor', '135790', 'TAGX') },
    ]);
    store.close();
    expect(a.logs.join('')).not.toContain('123456');
  });

  it('hands a push to the transport after the answer, with the message record', async () => {
    // The promise runs its function at once, so `arrived` is set before the transport can call it;
    // the `!` tells the type checker so.
    let arrived!: () => void;
    const done = new Promise<void>((r) => (arrived = r));
    const pushes: PushMessage[] = [];
    const s = await start({}, { transport: async (m) => { pushes.push(m); arrived(); } });
    const res = await post(s.host.url, '{"action":"kirimPush"}');
    expect(res.json).toEqual({ ok: true, data: { push: 'function' } });
    // The push may go out after the answer, so looking at `pushes` without this wait would be a
    // race.
    await done;
    expect(pushes).toEqual([{
      tokens: ['tok-rahasia-1', 'tok-rahasia-2'], title: 'Pesanan baru', body: 'Ada pesanan', data: { ref: 'TX-AAAAAA' },
    }]);
    await s.host.close();
  });

  it('keeps the request whole when the transport fails, and logs no token', async () => {
    let failed!: () => void;
    const done = new Promise<void>((r) => (failed = r));
    // The signal is queued before the throw but runs in a later turn of the event loop, after the
    // rejection has been passed on.
    const s = await start({}, { transport: async () => { setImmediate(failed); throw new Error('status 500'); } });
    const res = await post(s.host.url, '{"action":"kirimPush"}');
    expect(res.json.ok).toBe(true);
    await done;
    // Gives the log one more turn to be written before it is read.
    await new Promise((r) => setImmediate(r));
    const log = s.logs.join('');
    // Proves that the failure was logged, so the missing token below is not just the result of a
    // silent log.
    expect(log).toContain('Push gagal dikirim');
    expect(log).not.toContain('tok-rahasia');
    await s.host.close();
  });

  it('offers no push to the engine when no transport is configured', async () => {
    const config = parseConfig(['--port', '0', '--data', join(root, 'tanpa-push')], {});
    const h = await startHost(config, { createLogic: fakeLogic, distDir: join(root, 'kein-dist') });
    const res = await post(h.url, '{"action":"kirimPush"}');
    // The request still succeeds: the optional call skips the push, and `typeof` reports
    // 'undefined'.
    expect(res.json).toEqual({ ok: true, data: { push: 'undefined' } });
    await h.close();
  });
});
