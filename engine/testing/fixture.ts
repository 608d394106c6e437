// Test helpers: an engine over the memory store with a clock the test moves, and users registered for real.

import { vrCreateLogic } from '../logic';
import { memoryStore, type MemoryStore } from '../core/memoryStore';
import type { Envelope } from '../core/dispatch';
import { cryptoBytes, type RandomBytes } from '../core/ids';
import { makeCtx, type Ctx } from '../core/context';
import type { Row, Store } from '../core/store';
import { vrPinHash } from '../accounts/pin';
import { VR_PIN_TAG_DEFAULT } from '../core/dispatch';

export interface TestClock {
  set(iso: string): void;
  advance(ms: number): void;
  now(): Date;
}

export interface TestEngine {
  store: MemoryStore;
  handle(req: Record<string, unknown>): Envelope;
  rapikan(): void;
  clock: TestClock;
  pinTag: string;
}

export interface EngineOpts {
  /** Start time (ISO); defaults to 2025-03-10T03:00:00.000Z (10:00 WIB). */
  now?: string;
  store?: MemoryStore;
  pinTag?: string;
  random?: RandomBytes;
}

export function makeEngine(opts: EngineOpts = {}): TestEngine {
  let t = Date.parse(opts.now ?? '2025-03-10T03:00:00.000Z');
  const clock: TestClock = {
    set(iso) {
      const ms = Date.parse(iso);
      if (Number.isNaN(ms)) throw new Error('bad clock time: ' + iso);
      t = ms;
    },
    advance(ms) {
      t += ms;
    },
    now: () => new Date(t),
  };
  const store = opts.store ?? memoryStore();
  const pinTag = opts.pinTag ?? VR_PIN_TAG_DEFAULT;
  const logic = vrCreateLogic(store, { now: clock.now, pinTag, ...(opts.random ? { random: opts.random } : {}) });
  return { store, handle: (req) => logic.handle(req), rapikan: logic._rapikan, clock, pinTag };
}

export interface NewUser {
  nama?: string;
  hp: string;
  pin?: string;
  wilayah?: string;
}

/** Registers through `daftar` and answers the stored row; throws with the engine's message on refusal. */
export function daftarUser(engine: TestEngine, u: NewUser): Row {
  const res = engine.handle({
    action: 'daftar', nama: u.nama ?? 'Pengguna Uji', hp: u.hp, pin: u.pin ?? '135790',
    wilayah: u.wilayah ?? 'Kota Malang', setuju: 'ya',
  });
  if (!res.ok) throw new Error('daftar refused: ' + res.error);
  const id = (res.data as { profil: { id: string } }).profil.id;
  const row = engine.store.all('Pengguna').find((r) => r.id === id);
  if (!row) throw new Error('daftar stored no row');
  return row;
}

/**
 * A user row written directly, so dates and fields can be chosen; the PIN hash is the real one (under `pinTag`,
 * the default tag when none is given). `extra` adds or overrides fields.
 */
export function insertUser(store: Store, u: { id: string; hp: string; pin: string; dibuat: string; pinTag?: string },
  extra: Row = {}): void {
  store.insert('Pengguna', {
    id: u.id, hp: u.hp, nama: 'Nama ' + u.id, pin: vrPinHash(u.id, u.pin, u.pinTag), status: 'aktif',
    wilayah: 'Kota Malang', dibuat: u.dibuat, ...extra,
  });
}

function putSetting(store: Store, kunci: string, nilai: string): void {
  if (store.all('Pengaturan').some((r) => String(r.kunci) === kunci)) store.update('Pengaturan', 'kunci', kunci, { nilai });
  else store.insert('Pengaturan', { kunci, nilai });
}

/** Writes the administrator PIN's hash (the tag must match the engine's). */
export function setAdminPin(store: Store, pin: string, tag: string = VR_PIN_TAG_DEFAULT): void {
  putSetting(store, 'admin_pin', vrPinHash('admin', pin, tag));
}

export function setMonitorPin(store: Store, pin: string, tag: string = VR_PIN_TAG_DEFAULT): void {
  putSetting(store, 'monitor_pin', vrPinHash('monitor', pin, tag));
}

/** A bare request context over a store, for calling engine functions directly (one ctx = one request). */
export function testCtx(store: Store, now: string | (() => Date) = '2025-03-10T03:00:00.000Z', pinTag = VR_PIN_TAG_DEFAULT): Ctx {
  const clock = typeof now === 'string' ? () => new Date(now) : now;
  return makeCtx(store, { now: clock, random: cryptoBytes, pinTag });
}
