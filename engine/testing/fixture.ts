// The engine tests' world: an engine over the memory store with a clock the test moves, users written or registered,
// callers, envelope helpers and the console PINs.

import { expect } from 'vitest';
import { vrCreateLogic } from '../logic';
import { memoryStore, type MemoryStore } from '../core/memoryStore';
import type { Envelope } from '../core/dispatch';
import { cryptoBytes, type RandomBytes } from '../core/ids';
import { makeCtx, type Ctx } from '../core/context';
import type { Row, Store } from '../core/store';
import { vrPinHash } from '../accounts/pin';
import { VR_PIN_TAG_DEFAULT } from '../core/dispatch';
import { resetThrottle } from '../housekeeping/timeouts';
import { VR_TABLES } from '../core/schema';
import { ubahStatus } from '../orders/transitions';

export interface TestClock {
  set(iso: string): void;
  advance(ms: number): void;
  now(): Date;
}

export interface TestEngine<S extends Store = MemoryStore> {
  store: S;
  handle(req: Record<string, unknown>): Envelope;
  rapikan(): void;
  clock: TestClock;
  pinTag: string;
}

export interface EngineOpts<S extends Store = MemoryStore> {
  /** Start time (ISO); defaults to 2025-03-10T03:00:00.000Z (10:00 WIB). */
  now?: string;
  store?: S;
  pinTag?: string;
  random?: RandomBytes;
}

export function makeEngine<S extends Store = MemoryStore>(opts: EngineOpts<S> = {}): TestEngine<S> {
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
  const store = opts.store ?? (memoryStore() as Store as S);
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
export function daftarUser(engine: TestEngine<Store>, u: NewUser): Row {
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

/** Writes one setting, replacing a stored one. */
export function putSetting(store: Store, kunci: string, nilai: string): void {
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

// The one test world every feature's tests use: one PIN for users, one for the console and one for the monitor,
// one way to call as a user or as the console, one pair of envelope helpers and the clock of `makeEngine`.

export const START = '2025-03-10T03:00:00.000Z';
export const PIN = '135790';
export const ADMIN_PIN = '864202';
export const MONITOR_PIN = '975313';
/** A tiny PNG as a data URL, for picture fields. */
export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** A JPEG data URL the picture check accepts by its header only. */
export const FOTO = 'data:image/jpeg;base64,' + 'A'.repeat(64);

/** A caller: what a signed-in request carries, and the user's id. */
export interface Akun {
  id: string;
  hp: string;
  pin: string;
}

type Fields = Record<string, unknown>;

/** The data of a successful envelope; fails the test with the engine's message otherwise. */
export function ok<T = any>(env: Envelope): T {
  expect(env.error).toBeUndefined();
  expect(env.ok).toBe(true);
  return env.data as T;
}

/** The message of a refused envelope. */
export function err(env: Envelope): string {
  expect(env.ok).toBe(false);
  return String(env.error);
}

export interface DuniaOpts<S extends Store = MemoryStore> {
  now?: string;
  store?: S;
}

/**
 * An engine with the console and monitor PINs set and the time-out throttle cleared, so each world starts from
 * the same place whatever ran before it in the file.
 */
export function dunia<S extends Store = MemoryStore>(opts: DuniaOpts<S> | string = {}) {
  const o: DuniaOpts<S> = typeof opts === 'string' ? { now: opts } : opts;
  resetThrottle();
  const e = makeEngine<S>({ now: o.now ?? START, ...(o.store ? { store: o.store } : {}) });
  const store = e.store;
  setAdminPin(store, ADMIN_PIN, e.pinTag);
  setMonitorPin(store, MONITOR_PIN, e.pinTag);
  let n = 0;
  const nextHp = () => '62812' + String(++n).padStart(7, '0');

  /** A user row written directly with a chosen id; `extra` adds or overrides columns. */
  function user(id: string, extra: Row = {}): Akun {
    const hp = nextHp();
    insertUser(store, { id, hp, pin: PIN, dibuat: e.clock.now().toISOString(), pinTag: e.pinTag }, {
      foto: '', verif: '', toko_nama: '', aktif_waktu: '', gagal: 0, kunci_sampai: '', keahlian: '', kendaraan: '',
      jam_mulai: '', jam_selesai: '', pro_sampai: '', ...extra,
    });
    return { id, hp, pin: PIN };
  }
  /** A user registered through `daftar`, as a person signing up. */
  function akun(nama: string, wilayah = 'Kota Malang'): Akun {
    const hp = nextHp();
    const r = daftarUser(e, { nama, hp, pin: PIN, wilayah });
    return { id: String(r.id), hp, pin: PIN };
  }

  // the credentials come last so that no field can stand in for them
  const run = (req: Fields) => e.handle(req);
  const as = (u: Akun | null, action: string, fields: Fields = {}) =>
    e.handle({ ...fields, action, ...(u ? { hp: u.hp, pin: u.pin } : {}) });
  const admin = (action: string, fields: Fields = {}) => e.handle({ ...fields, action, peran: 'pengelola', pin: ADMIN_PIN });
  const monitor = (action: string, fields: Fields = {}) =>
    e.handle({ ...fields, action, peran: 'pengelola', pin: MONITOR_PIN });

  const rows = (table: string) => store.all(table);
  const put = (table: string, r: Row): Row => {
    store.insert(table, r);
    return store.all(table).at(-1)!;
  };
  /** The row with this id; throws when there is none. */
  const row = (table: string, id: string): Row => {
    const r = store.all(table).find((x) => String(x.id) === id);
    if (!r) throw new Error(`${table} ${id} missing`);
    return r;
  };
  const setting = (kunci: string): string | undefined =>
    store.all('Pengaturan').find((r) => r.kunci === kunci)?.nilai as string | undefined;
  const setSetting = (kunci: string, nilai: string) => putSetting(store, kunci, nilai);
  /** Notifications to one recipient key, oldest first. */
  const notif = (untuk: string) =>
    store.all('Notif').filter((r) => r.untuk === untuk).map((r) => ({ judul: r.judul, isi: r.isi, ref: r.ref }));
  const ts = () => e.clock.now().toISOString();
  /** A job listing row with every column, active with one place unless told otherwise. */
  const lowongan = (id: string, uid: string, extra: Row = {}): Row => put('Listing', {
    id, uid, vertikal: 'kerja', kategori: 'Harian', judul: 'Lowongan ' + id, deskripsi: '', syarat: '',
    harga: 100000, harga_normal: 0, satuan: 'hari', foto: '', wilayah: 'Kota Malang', lokasi: '', stok: '',
    deposit: 0, ongkir: 0, tanggal: '', jam: '', kuota: 1, status: 'aktif', rating: 0, ulasan_n: 0, terjual: 0,
    dibuat: ts(), diubah: ts(), blokir_tgl: '', alasan: '', ...extra,
  });
  /** An open need row with every column. */
  const kebutuhan = (id: string, uid: string, extra: Row = {}): Row => put('Kebutuhan', {
    id, uid, nama: 'Nama ' + uid, teks: 'Saya butuh sesuatu', vertikal: 'jasa', kategori: 'Lainnya',
    label: 'Lainnya', tanggal: '', jam: '', jumlah: '', satuan: '', lokasi: '', wilayah: 'Kota Malang', budget: '',
    status: 'terbuka', order_id: '', waktu: ts(), ...extra,
  });
  /** A bare context for calling engine functions directly, on the world's clock. */
  const ctx = (): Ctx => testCtx(store, e.clock.now, e.pinTag);

  return { e, store, clock: e.clock, user, akun, run, as, admin, monitor, rows, put, row, setting, setSetting, notif, ctx,
    lowongan, kebutuhan };
}

export type Dunia = ReturnType<typeof dunia<MemoryStore>>;

/** A world with a buyer (UBELI), a seller (UJUAL) and a third user (ULAIN), whose orders are written directly. */
export function duniaPesanan(now = START) {
  const w = dunia(now);
  const pembeli = w.user('UBELI', { nama: 'Budi Pembeli' });
  const penjual = w.user('UJUAL', { nama: 'Sari Penjual' });
  const orang = w.user('ULAIN', { nama: 'Orang Lain' });
  let m = 0;

  /** An order row with every column; a placed-and-accepted `jual` order unless told otherwise. */
  function order(extra: Row = {}): Row {
    const t = w.clock.now().toISOString();
    const r: Row = {};
    for (const c of VR_TABLES.Pesanan) r[c] = '';
    Object.assign(r, {
      id: `TX-T${String(++m).padStart(5, '0')}`, waktu: t, vertikal: 'jual', sumber: 'listing', judul: 'Keripik Tempe',
      pembeli_id: pembeli.id, pembeli_nama: 'Budi Pembeli', penjual_id: penjual.id, penjual_nama: 'Sari Penjual',
      jumlah: 2, satuan: 'pcs', harga: 10000, subtotal: 20000, ongkir: 5000, deposit: 0, fee: 2000, total: 27000,
      status: 'menunggu_bayar', riwayat: JSON.stringify([{ s: 'menunggu_bayar', t, oleh: 'pembeli' }]),
      payout: 'belum', diubah: t, konfirmasi_waktu: t,
    }, extra);
    w.store.insert('Pesanan', r);
    return w.row('Pesanan', String(r.id));
  }
  /** One of the seller's product listings. */
  const listing = (id: string, extra: Row = {}): Row => w.put('Listing', {
    id, uid: penjual.id, vertikal: 'jual', kategori: 'Makanan', judul: 'Iklan ' + id, harga: 10000, satuan: 'pcs',
    stok: 5, status: 'aktif', rating: 0, ulasan_n: 0, terjual: 0, tanggal: '', alasan: '', ...extra,
  });
  const riwayat = (id: string) =>
    JSON.parse(String(w.row('Pesanan', id).riwayat)) as { s: string; t: string; oleh: string; ket?: string }[];

  return { ...w, pembeli, penjual, orang, order, listing, riwayat };
}

export type DuniaPesanan = ReturnType<typeof duniaPesanan>;

/**
 * A world with a seller, a buyer and a stranger registered through `daftar`, listings saved through `simpanIklan`
 * and a bank account to pay to.
 */
export function duniaPasar(now = START) {
  const w = dunia(now);
  w.setSetting('rek_bca', '1234567890 a.n. LOKATA');
  const penjual = w.akun('Sari Penjual');
  const pembeli = w.akun('Budi Pembeli');
  const asing = w.akun('Orang Lain');
  /** The saved listing of a `simpanIklan` that must succeed. */
  const iklan = (u: Akun, fields: Fields) => ok(w.as(u, 'simpanIklan', fields)).iklan;
  /** The administrator's payment check, through the shared status change. */
  const validasi = (orderId: string) => ubahStatus(w.ctx(), w.row('Pesanan', orderId), 'diproses', 'pengelola', '');
  return { ...w, penjual, pembeli, asing, iklan, validasi };
}

export type DuniaPasar = ReturnType<typeof duniaPasar>;
