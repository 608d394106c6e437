// The console's recap over the real app on a loopback port, answered in steps while other requests come and go.

import { describe, it, expect, afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ADMIN_PIN, duniaPesanan } from '../engine/testing/fixture';
import { vrRekapBertahap, type RekapBertahap, type RekapMulai } from '../engine/index';
import { buildApp, JAWABAN_TERLALU_BESAR } from './app';
import { alirRekap, giliranRekap, susunRekap, type RekapDiambil, type RekapOptions } from './recap';

/**
 * Compares the console recap made in steps with the JSON of the engine's whole answer, through the
 * real app and, in the last block, straight through susunRekap and alirRekap. recapWorld creates
 * the orders and wraps the stepped recap, so a test can wait until it is taken or closed and count
 * its rows; serve puts that world behind the app, and post sends requests to it. The tests step in
 * between: other writes, a client that leaves, an undo. serve records one app in `open` for
 * afterEach to close, so a test calls it once.
 */
const KONSOL = { action: 'rekap', peran: 'pengelola', pin: ADMIN_PIN, dari: '2025-03-01', sampai: '2025-03-31' };

let open: { app: FastifyInstance; dir: string } | null = null;
afterEach(async () => {
  await open?.app.close();
  if (open) rmSync(open.dir, { recursive: true, force: true });
  // Cleared so that a test which serves nothing does not close the previous app again.
  open = null;
});

/** What the test sees of the recap in steps: when it was taken, how far it got, and when it was let go. */
interface Jejak {
  /**
   * A promise settles once, so with two recaps in one test this marks the first only.
   */
  taken: Promise<RekapBertahap>;
  letGo: Promise<void>;
  /**
   * Summed over every stepped recap of the world: two recaps of 300 rows give 600.
   */
  built: number;
}

/** A world of `n` orders in March, some with text beyond ASCII, and its recap in steps watched. */
function recapWorld(n: number) {
  const w = duniaPesanan('2025-03-10T03:00:00.000Z');
  // This account appears in the recap's rows, so a later change to it shows whether a recap kept
  // its own moment.
  w.store.update('Pengguna', 'id', w.penjual.id, { rekening: 'BCA 1' });
  for (let i = 0; i < n; i++) {
    // Orders lie a minute apart, so even 2000 of them end on 2 March, inside the requested range.
    // Every third title has characters of several bytes, so character and byte counts differ.
    w.order({ waktu: new Date(Date.parse('2025-03-01T00:00:00.000Z') + i * 60_000).toISOString(), judul: i % 3 ? 'Kue lapis' : 'Kue “lapis” ½ loyang ✓' });
  }
  const mulai = vrRekapBertahap(w.store, { now: w.clock.now, pinTag: w.e.pinTag });
  let taken!: (r: RekapBertahap) => void;
  let letGo!: () => void;
  const jejak: Jejak = { taken: new Promise((r) => (taken = r)), letGo: new Promise((r) => (letGo = r)), built: 0 };
  const watched = (req: unknown): RekapMulai | null => {
    const m = mulai(req);
    // A null or a refusal passes through unwatched: `taken` and `letGo` then never settle.
    if (!m || !('rekap' in m)) return m;
    const r = m.rekap;
    const rekap: RekapBertahap = {
      kepala: r.kepala,
      sisa: () => r.sisa(),
      lanjut: (k) => {
        const rows = r.lanjut(k);
        jejak.built += rows.length;
        return rows;
      },
      tutup: () => {
        r.tutup();
        // Signalled after the real close, so a test waiting on it knows the recap has been let go.
        letGo();
      },
    };
    taken(rekap);
    return { ok: true, rekap };
  };
  return { w, jejak, watched };
}

/** The world served by the real app with one row a step. */
async function serve(n: number, extra: Partial<RekapOptions> = {}) {
  const { w, jejak, watched } = recapWorld(n);
  const dir = mkdtempSync(join(tmpdir(), 'lokata-rekap-'));
  // One row a step with no time allowance gives other requests many gaps to get in; `extra` comes
  // last, so a test can override these values.
  const app = await buildApp({
    logic: w.e, section: (fn) => fn(), imgDir: dir, distDir: join(dir, 'tidak-ada'), bodyLimit: 1 << 20,
    logger: false, throttle: null, rekap: { mulai: watched, langkahMs: 0, barisSekali: 1, ...extra },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  open = { app, dir };
  const addr = app.server.address() as { port: number };
  return { w, jejak, url: `http://127.0.0.1:${addr.port}/api` };
}

/** The answer's text; `cut` when the connection ended before the answer did. */
function post(url: string, body: unknown, onRequest?: (r: ClientRequest) => void) {
  return new Promise<{ text: string; headers: Record<string, unknown>; cut?: true }>((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = httpRequest(url, { method: 'POST', headers: { 'content-type': 'text/plain;charset=utf-8', 'content-length': Buffer.byteLength(data) } }, (res) => {
      const chunks: Buffer[] = [];
      // Joined as bytes before decoding, because a chunk may end in the middle of a character.
      const text = () => Buffer.concat(chunks).toString('utf8');
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ text: text(), headers: res.headers }));
      // A connection lost after the headers resolves with the part that arrived; a failure before
      // any response rejects through the request's own error event.
      res.on('error', () => resolve({ text: text(), headers: res.headers, cut: true }));
    });
    req.on('error', reject);
    // Handed over before the body is sent, so the caller can destroy the request while it is under
    // way.
    onRequest?.(req);
    req.end(data);
  });
}

describe('the console recap over the app', () => {
  it.each([
    ['made whole before it is written', {}],
    ['written as it is made', { tahanTeks: 1 }],
  ])('answers in steps with the very bytes of the whole answer, %s, and the user\'s recap whole', async (_name, extra) => {
    const { w, jejak, url } = await serve(300, extra);
    const whole = JSON.stringify(w.e.handle({ ...KONSOL }));
    // Checks the test data: over 196,608 characters, so the answer is far too long for a single
    // small chunk.
    expect(whole.length).toBeGreaterThan(3 * 64 * 1024);
    const jadwal = { ...KONSOL, basis: 'jadwal' };
    const wholeJadwal = JSON.stringify(w.e.handle({ ...jadwal }));
    // two at once take turns
    const [res, resJadwal] = await Promise.all([post(url, KONSOL), post(url, jadwal)]);
    expect(res.text).toBe(whole);
    expect(resJadwal.text).toBe(wholeJadwal);
    expect(res.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    expect(jejak.built).toBe(600);
    const user = { action: 'rekap', hp: w.penjual.hp, pin: w.penjual.pin, dari: KONSOL.dari, sampai: KONSOL.sampai };
    const own = JSON.stringify(w.e.handle({ ...user }));
    expect((await post(url, user)).text).toBe(own);
    // Still 600: the user's own recap was answered without the stepped path.
    expect(jejak.built).toBe(600);
  });

  it('answers other requests between its steps and leaves out what they write', async () => {
    const { w, jejak, url } = await serve(1000);
    // Taken before the writes below, so it is the answer the running recap must still give.
    const whole = JSON.stringify(w.e.handle({ ...KONSOL }));
    const recap = post(url, KONSOL);
    await jejak.taken;
    // The newest order is also the last row, so it is still unbuilt when its cancellation is
    // written; a recap reading live data would show it.
    const last = String(w.rows('Pesanan').at(-1)!.id);
    const [cancel, profile] = await Promise.all([
      post(url, { action: 'batalPesanan', id: last, hp: w.pembeli.hp, pin: w.pembeli.pin }),
      post(url, { action: 'simpanProfil', rekening: 'BRI 2', hp: w.penjual.hp, pin: w.penjual.pin }),
    ]);
    // both were answered while the recap still had rows to build
    const builtThen = jejak.built;
    expect(builtThen).toBeLessThan(1000);
    expect([JSON.parse(cancel.text).ok, JSON.parse(profile.text).ok]).toEqual([true, true]);
    expect((await recap).text).toBe(whole);
    const now = JSON.parse(JSON.stringify(w.e.handle({ ...KONSOL }))).data.baris;
    // A fresh answer shows both changes, which proves the writes did land and the recap left them
    // out.
    expect([now.at(-1).status, now[0].penjual.rekening]).toEqual(['batal', 'BRI 2']);
  });

  it('stops building and lets go when its client goes away', async () => {
    const { jejak, url } = await serve(2000);
    let client!: ClientRequest;
    // The catch is attached at once because destroying the request rejects this promise long
    // before it is awaited; the error becomes its value.
    const recap = post(url, KONSOL, (r) => (client = r)).catch((e: Error) => e);
    await jejak.taken;
    client.destroy();
    await jejak.letGo;
    expect(jejak.built).toBeLessThan(2000);
    const gone = jejak.built;
    // Leaves time for a step that was still scheduled, which would raise the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(jejak.built).toBe(gone);
    expect(await recap).toBeInstanceOf(Error);
  });

  it.each([
    ['a wrong PIN, as the action refuses it', { ...KONSOL, pin: '0000' }, {}, 'PIN pengelola salah.', false],
    ['an answer longer than the client can read', KONSOL, { maksTeks: 50_000 }, JAWABAN_TERLALU_BESAR, true],
  ])('refuses %s', async (_name, req, extra, error, taken) => {
    const { jejak, url } = await serve(300, extra);
    expect(JSON.parse((await post(url, req)).text)).toEqual({ ok: false, error });
    // With a wrong PIN no recap is ever taken, so waiting for its release would hang.
    if (taken) {
      await jejak.letGo;
      // refused as soon as the text passed the limit, not after building every row
      expect(jejak.built).toBeLessThan(300);
    }
  });

  it('answers a system failure when the moment is lost midway', async () => {
    const { w, jejak, url } = await serve(300);
    const recap = post(url, KONSOL);
    await jejak.taken;
    // writes taken back in place, past the recap's copies
    w.store.mark();
    w.store.update('Pesanan', 'id', String(w.rows('Pesanan')[5].id), { status: 'selesai' });
    w.store.undo();
    // By default the text is held back until it is whole, so nothing has been sent yet and the
    // failure can still be a proper JSON answer.
    expect(JSON.parse((await recap).text)).toEqual({ ok: false, error: 'Terjadi kesalahan sistem: rekap terputus oleh perubahan data' });
    await jejak.letGo;
  });

  it('cuts the connection when the moment is lost after the answer began to be written', async () => {
    const { w, jejak, url } = await serve(300, { tahanTeks: 1 });
    const recap = post(url, KONSOL);
    await jejak.taken;
    // Waits on a timer because the app runs in this same process and needs the event loop to build
    // its rows.
    while (jejak.built < 5) await new Promise((r) => setTimeout(r, 1));
    w.store.mark();
    w.store.update('Pesanan', 'id', String(w.rows('Pesanan')[250].id), { status: 'selesai' });
    w.store.undo();
    const got = await recap;
    // The beginning, `{"ok":true`, is already out and cannot be taken back, so the broken
    // connection is what tells the client that the answer is incomplete.
    expect(got.cut).toBe(true);
    expect(got.text.startsWith('{"ok":true')).toBe(true);
    await jejak.letGo;
    expect(jejak.built).toBeLessThan(300);
  });
});

describe('the recap written as it is made', () => {
  it('makes rows only while the stream has room, and gives the whole text once it is read', async () => {
    const { w, jejak, watched } = recapWorld(300);
    const whole = JSON.stringify(w.e.handle({ ...KONSOL }));
    const o: RekapOptions = { mulai: watched, langkahMs: 0, barisSekali: 1, tahanTeks: 1 };
    const hasil = await susunRekap(watched(KONSOL) as RekapDiambil, () => watched(KONSOL), (fn) => fn(), () => false, o,
      giliranRekap());
    if (!hasil || !('teks' in hasil)) throw new Error('no text');
    // With `tahanTeks` at 1 the text is handed over after the first row; the other 299 are made as
    // the stream is read.
    expect(jejak.built).toBe(1);
    const stream = alirRekap(hasil.teks, 16 * 1024);
    // This read sets the stream going, and its chunk is the start of the text, so it is kept for
    // the final comparison.
    const first = stream.read() as Buffer;
    // Looks every 20 ms until two counts agree; starting from -1 forces at least one wait.
    const settled = async () => {
      let seen = -1;
      while (seen !== jejak.built) {
        seen = jejak.built;
        await new Promise((r) => setTimeout(r, 20));
      }
      return seen;
    };
    // unread text fills the stream's buffer, and then nothing more is made
    const paused = await settled();
    expect(paused).toBeLessThan(300);
    expect(stream.readableLength).toBeGreaterThan(0);
    // The limit is 20,480 bytes against the 16,384 given to alirRekap, which leaves 4,096 for text
    // that overshoots.
    expect(stream.readableLength).toBeLessThan(20 * 1024);
    const rest: Buffer[] = [first];
    // Reading makes room again, so the remaining rows are built during this loop.
    for await (const c of stream) rest.push(c as Buffer);
    expect(Buffer.concat(rest).toString('utf8')).toBe(whole);
    expect(jejak.built).toBe(300);
    await jejak.letGo;
  });
});
