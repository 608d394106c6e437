// Test world for the administration engine: console PINs, users and rows with chosen ids, a movable clock.

import { expect } from 'vitest';
import { insertUser, makeEngine, setAdminPin, setMonitorPin, type TestEngine } from '../testing/fixture';
import type { Row } from '../core/store';
import type { Envelope } from '../core/dispatch';

export const PIN = '246810';
export const ADMIN_PIN = '1122';
export const MONITOR_PIN = '99887766';

export interface Akun {
  id: string;
  hp: string;
  pin: string;
}

export function dunia(now = '2025-03-10T03:00:00.000Z') {
  const e: TestEngine = makeEngine({ now });
  setAdminPin(e.store, ADMIN_PIN);
  setMonitorPin(e.store, MONITOR_PIN);
  let n = 0;

  function user(id: string, extra: Row = {}): Akun {
    const hp = '62813' + String(++n).padStart(7, '0');
    insertUser(e.store, { id, hp, pin: PIN, dibuat: e.clock.now().toISOString(), pinTag: e.pinTag },
      { foto: '', verif: '', aktif_waktu: '', gagal: 0, kunci_sampai: '', ...extra });
    return { id, hp, pin: PIN };
  }
  const put = (table: string, row: Row): Row => {
    e.store.insert(table, row);
    return row;
  };
  const run = (req: Record<string, unknown>) => e.handle(req);
  const admin = (action: string, fields: Record<string, unknown> = {}) =>
    e.handle({ ...fields, action, peran: 'pengelola', pin: ADMIN_PIN });
  const monitor = (action: string, fields: Record<string, unknown> = {}) =>
    e.handle({ ...fields, action, peran: 'pengelola', pin: MONITOR_PIN });
  const as = (u: Akun, action: string, fields: Record<string, unknown> = {}) =>
    e.handle({ ...fields, action, hp: u.hp, pin: u.pin });
  const row = (table: string, id: string): Row => {
    const r = e.store.all(table).find((x) => String(x.id) === id);
    if (!r) throw new Error(`${table} ${id} missing`);
    return r;
  };
  const setting = (kunci: string): string | undefined =>
    e.store.all('Pengaturan').find((r) => r.kunci === kunci)?.nilai as string | undefined;
  const notif = (untuk: string) =>
    e.store.all('Notif').filter((r) => r.untuk === untuk).map((r) => ({ judul: r.judul, isi: r.isi, ref: r.ref }));
  return { e, store: e.store, clock: e.clock, user, put, run, admin, monitor, as, row, setting, notif };
}

export type Dunia = ReturnType<typeof dunia>;

export function ok<T = any>(env: Envelope): T {
  expect(env.error).toBeUndefined();
  expect(env.ok).toBe(true);
  return env.data as T;
}

export function err(env: Envelope): string {
  expect(env.ok).toBe(false);
  return String(env.error);
}

/** A tiny PNG as a data URL, for picture fields. */
export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
