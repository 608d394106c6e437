// Order and listing test fixture: a clocked engine, registered users, listings saved through the real action.

import { daftarUser, makeEngine, testCtx, type TestEngine } from '../testing/fixture';
import type { Row } from '../core/store';
import { ubahStatus } from './transitions';

export const PIN = '135790';

export interface Akun {
  id: string;
  hp: string;
  pin: string;
}

export interface Dunia {
  e: TestEngine;
  penjual: Akun;
  pembeli: Akun;
  asing: Akun;
  akun(nama: string, wilayah?: string): Akun;
  /** The envelope of an action called as the user. */
  as(u: Akun, action: string, fields?: Record<string, unknown>): { ok: boolean; data?: any; error?: string };
  /** The data of an action that must succeed. */
  ok(u: Akun, action: string, fields?: Record<string, unknown>): any;
  /** The message of an action that must fail. */
  err(u: Akun, action: string, fields?: Record<string, unknown>): string;
  iklan(u: Akun, fields: Record<string, unknown>): any;
  setting(kunci: string, nilai: string): void;
  /** The administrator's payment check, through the shared status change. */
  validasi(orderId: string): void;
  order(id: string): Row;
  listing(id: string): Row;
  /** Notification titles and texts for one recipient key, oldest first. */
  notif(untuk: string): { judul: string; isi: string; ref: string }[];
}

let hpN = 0;

export function dunia(now = '2025-03-10T03:00:00.000Z'): Dunia {
  const e = makeEngine({ now });
  const akun = (nama: string, wilayah = 'Kota Malang'): Akun => {
    const hp = '0812' + String(3000000 + ++hpN).padStart(8, '0');
    const row = daftarUser(e, { nama, hp, pin: PIN, wilayah });
    return { id: String(row.id), hp, pin: PIN };
  };
  const as = (u: Akun, action: string, fields: Record<string, unknown> = {}) =>
    e.handle({ ...fields, action, hp: u.hp, pin: u.pin }) as { ok: boolean; data?: any; error?: string };
  const ok = (u: Akun, action: string, fields?: Record<string, unknown>) => {
    const r = as(u, action, fields);
    if (!r.ok) throw new Error(`${action} refused: ${r.error}`);
    return r.data;
  };
  const err = (u: Akun, action: string, fields?: Record<string, unknown>) => {
    const r = as(u, action, fields);
    if (r.ok) throw new Error(`${action} was expected to fail`);
    return String(r.error);
  };
  const setting = (kunci: string, nilai: string) => {
    const s = e.store;
    if (s.all('Pengaturan').some((r) => r.kunci === kunci)) s.update('Pengaturan', 'kunci', kunci, { nilai });
    else s.insert('Pengaturan', { kunci, nilai });
  };
  setting('rek_bca', '1234567890 a.n. LOKATA');
  const find = (table: string, id: string) => {
    const r = e.store.all(table).find((x) => String(x.id) === id);
    if (!r) throw new Error(`${table} ${id} not found`);
    return r;
  };
  return {
    e, akun, as, ok, err, setting,
    penjual: akun('Sari Penjual'),
    pembeli: akun('Budi Pembeli'),
    asing: akun('Orang Lain'),
    iklan: (u, fields) => ok(u, 'simpanIklan', fields).iklan,
    validasi(orderId) {
      const ctx = testCtx(e.store, e.clock.now);
      ubahStatus(ctx, find('Pesanan', orderId), 'diproses', 'pengelola', '');
    },
    order: (id) => find('Pesanan', id),
    listing: (id) => find('Listing', id),
    notif: (untuk) => e.store.all('Notif').filter((n) => n.untuk === untuk)
      .map((n) => ({ judul: String(n.judul), isi: String(n.isi), ref: String(n.ref) })),
  };
}

export const FOTO = 'data:image/jpeg;base64,' + 'A'.repeat(64);
