// The real server for HTTP flow tests: the `npm start` path on a free loopback port over a fresh data directory.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vrCreateLogic, type Envelope, type LogicOptions, type Store } from '../../engine/index';
import { parseConfig } from '../config';
import { loadVrSeed, seedDemo } from '../demoSeed';
import { startHost, type CreateLogic, type Host } from '../host';

/** Every request gives up after this long, so a hung server fails the test instead of stalling it. */
const REQUEST_MS = 15_000;

export interface StartOptions {
  /** Fill the empty store with the demo database first, as `npm run demo` does. */
  demo?: boolean;
  /** Extra environment: LOKATA_ADMIN_PIN, LOKATA_RAPIKAN_DETIK, ... */
  env?: Record<string, string>;
  /** Give the engine a clock the test can move forward (the host passes engine options through createLogic). */
  clock?: boolean;
}

/** Real time plus an offset the test moves forward, so deadlines can be crossed without waiting. */
export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

export interface Server {
  url: string;
  host: Host;
  dataDir: string;
  clock: TestClock | null;
  /** How many times the host's schedule has run the time-outs. */
  rapikanRuns(): number;
  /** POST /api with the request as JSON text; fails unless the answer is a 200 JSON envelope. */
  call(action: string, fields?: Record<string, unknown>): Promise<Envelope & { data?: any }>;
  /** Like `call`, but fails with the engine's message unless the answer is ok; resolves with its data. */
  ok(action: string, fields?: Record<string, unknown>): Promise<any>;
  get(path: string): Promise<{ status: number; type: string; body: Buffer }>;
  close(): Promise<void>;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

export async function startServer(opts: StartOptions = {}): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lokata-http-'));
  const env = { HOST: '127.0.0.1', PORT: '0', LOKATA_DATA: dataDir, ...opts.env };
  const config = parseConfig(opts.demo ? ['--demo'] : [], env);
  if (config.host !== '127.0.0.1') throw new Error('flow tests talk to 127.0.0.1 only');

  let offset = 0;
  const clock: TestClock | null = opts.clock
    ? { now: () => new Date(Date.now() + offset), advance: (ms) => { offset += ms; } }
    : null;
  let runs = 0;
  const createLogic: CreateLogic = (store: Store, options: LogicOptions) => {
    const logic = vrCreateLogic(store, clock ? { ...options, now: clock.now } : options);
    return { handle: logic.handle, _rapikan: () => { runs++; logic._rapikan(); } };
  };
  const vrSeed = config.demo ? await loadVrSeed() : null;
  let host: Host;
  try {
    host = await startHost(config, {
      createLogic,
      logger: false,
      prepare: vrSeed ? (store) => { seedDemo(store, vrSeed, clock ? clock.now() : new Date()); } : undefined,
    });
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const url = host.url;
  if (!url.startsWith('http://127.0.0.1:')) throw new Error('server not on loopback: ' + url);

  async function call(action: string, fields: Record<string, unknown> = {}) {
    const res = await fetch(url + '/api', {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=utf-8' },
      body: JSON.stringify({ action, ...fields }),
      signal: AbortSignal.timeout(REQUEST_MS),
    });
    const text = await res.text();
    if (res.status !== 200 || !/^application\/json/.test(res.headers.get('content-type') ?? '')) {
      throw new Error(`${action}: status ${res.status}, ${res.headers.get('content-type')}: ${text.slice(0, 200)}`);
    }
    return JSON.parse(text) as Envelope & { data?: any };
  }

  return {
    url,
    host,
    dataDir,
    clock,
    rapikanRuns: () => runs,
    call,
    async ok(action, fields) {
      const env = await call(action, fields);
      if (!env.ok) throw new Error(`${action} refused: ${env.error}`);
      return env.data;
    },
    async get(path) {
      const res = await fetch(url + path, { signal: AbortSignal.timeout(REQUEST_MS) });
      return { status: res.status, type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) };
    },
    async close() {
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until `done()` holds, checking every 50 ms, and fails after `ms`: for the schedule, which runs on its own. */
export async function until(what: string, done: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A real baseline JPEG of 8x8 grey pixels, built marker by marker: one quantisation table, one component, and
 * Huffman tables holding a single code each, so the whole picture is one DC difference of 0 and an end of block.
 */
export function tinyJpeg(): Buffer {
  const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const oneCode = (tableClass: number) => [tableClass << 4, 1, ...new Array(15).fill(0), 0x00];
  return Buffer.from([
    0xff, 0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...seg(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    ...seg(0xc4, oneCode(0)),
    ...seg(0xc4, oneCode(1)),
    ...seg(0xda, [1, 1, 0x00, 0, 63, 0]),
    // DC code "0" (difference 0), AC code "0" (end of block), padded with ones
    0x3f,
    0xff, 0xd9,
  ]);
}

export function jpegDataUrl(): string {
  return 'data:image/jpeg;base64,' + tinyJpeg().toString('base64');
}

export interface Akun {
  id: string;
  nama: string;
  /** Sign-in fields to spread into a request. */
  auth: { hp: string; pin: string };
}

/** Registers a user through `daftar` and answers the sign-in fields. */
export async function register(s: Server, nama: string, hp: string, wilayah = 'Kota Malang', pin = '582914'): Promise<Akun> {
  const { profil } = await s.ok('daftar', { nama, hp, pin, wilayah, setuju: true });
  return { id: profil.id, nama, auth: { hp: profil.hp, pin } };
}

/** The newest notification titles of a user, newest first. */
export async function judulNotif(s: Server, who: Akun | Record<string, unknown>): Promise<string[]> {
  const auth = 'auth' in who ? (who as Akun).auth : who;
  return (await s.ok('notif', auth)).notif.map((n: { judul: string }) => n.judul);
}
