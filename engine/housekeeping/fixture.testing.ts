// Test world for order housekeeping and reviews: an engine with a movable clock, two users, orders set up directly.

import { insertUser, makeEngine, setAdminPin, setMonitorPin } from '../testing/fixture';
import { VR_TABLES } from '../core/schema';
import type { Row } from '../core/store';
import { resetThrottle } from './timeouts';

export const ADMIN_PIN = '864202';
export const MONITOR_PIN = '975313';
const PIN = '135790';

export interface Akun { id: string; hp: string; pin: string }

/**
 * The throttle's last run is module state, so it is cleared first: a run left by an earlier world
 * at the same clock time would make the first scheduled run here return at once. The returned
 * helpers share one engine, store and clock.
 */
export function dunia(now = '2025-03-10T03:00:00.000Z') {
  resetThrottle();
  const e = makeEngine({ now });
  setAdminPin(e.store, ADMIN_PIN, e.pinTag);
  setMonitorPin(e.store, MONITOR_PIN, e.pinTag);
  let n = 0;
  let m = 0;

  function user(id: string, nama = 'Nama ' + id): Akun {
    // The counter, padded to seven digits, gives each user a different number: the second user's
    // ends in 0000002.
    const hp = '62812' + String(++n).padStart(7, '0');
    insertUser(e.store, { id, hp, pin: PIN, dibuat: now, pinTag: e.pinTag }, { nama });
    return { id, hp, pin: PIN };
  }

  const pembeli = user('UBELI', 'Budi Pembeli');
  const penjual = user('UJUAL', 'Sari Penjual');
  const orang = user('ULAIN', 'Orang Lain');

  /** An order row with every column; a placed-and-accepted `jual` order unless told otherwise. */
  function order(extra: Row = {}): Row {
    // Times come from the movable clock, so setting it before the call moves the order's placing
    // time; `extra` wins over these defaults.
    const t = e.clock.now().toISOString();
    const row: Row = {};
    // Columns are blanked first, so a field that neither the defaults nor `extra` set reads as ''
    // and not as undefined.
    for (const c of VR_TABLES.Pesanan) row[c] = '';
    Object.assign(row, {
      id: `TX-T${String(++m).padStart(5, '0')}`, waktu: t, vertikal: 'jual', sumber: 'listing', judul: 'Keripik Tempe',
      pembeli_id: pembeli.id, pembeli_nama: 'Budi Pembeli', penjual_id: penjual.id, penjual_nama: 'Sari Penjual',
      jumlah: 2, satuan: 'pcs', harga: 10000, subtotal: 20000, ongkir: 5000, deposit: 0, fee: 2000, total: 27000,
      status: 'menunggu_bayar', riwayat: JSON.stringify([{ s: 'menunggu_bayar', t, oleh: 'pembeli' }]),
      payout: 'belum', diubah: t, konfirmasi_waktu: t,
    }, extra);
    e.store.insert('Pesanan', row);
    // Read back from the table, so the caller gets the row the store holds and not the object
    // built here.
    return get(String(row.id));
  }

  function get(id: string): Row {
    const r = e.store.all('Pesanan').find((o) => o.id === id);
    // A wrong id stops the test here instead of surfacing later as an undefined row.
    if (!r) throw new Error('no order ' + id);
    return r;
  }

  function listing(id: string, extra: Row = {}): Row {
    e.store.insert('Listing', {
      id, uid: penjual.id, vertikal: 'jual', kategori: 'Makanan', judul: 'Iklan ' + id, harga: 10000, satuan: 'pcs',
      stok: 5, status: 'aktif', rating: 0, ulasan_n: 0, terjual: 0, tanggal: '', alasan: '', ...extra,
    });
    // Relies on inserts going to the end of the table: the last row is the one just added.
    return e.store.all('Listing').at(-1)!;
  }

  // `f` is spread last, so a test can override the login or even the action.
  const as = (u: Akun, action: string, f: Record<string, unknown> = {}) => e.handle({ action, hp: u.hp, pin: u.pin, ...f });
  const admin = (action: string, f: Record<string, unknown> = {}) => e.handle({ action, pin: ADMIN_PIN, role: 'pengelola', ...f });
  const monitor = (action: string, f: Record<string, unknown> = {}) => e.handle({ action, pin: MONITOR_PIN, role: 'pengelola', ...f });
  /** Notifications to a recipient key, oldest first, as title and text. */
  const notifs = (untuk: string) => e.store.all('Notif').filter((x) => x.untuk === untuk).map((x) => ({ judul: x.judul, isi: x.isi, ref: x.ref }));
  const riwayat = (id: string) => JSON.parse(String(get(id).riwayat)) as { s: string; t: string; oleh: string; ket?: string }[];

  return { e, store: e.store, clock: e.clock, pembeli, penjual, orang, user, order, get, listing, as, admin, monitor, notifs, riwayat };
}

export type Dunia = ReturnType<typeof dunia>;
