// Test world for chat and community tests: users with chosen ids, the console PINs, a movable clock.

import { expect } from 'vitest';
import { vrCreateLogic } from '../logic';
import { memoryStore } from '../core/memoryStore';
import type { Row, Store } from '../core/store';
import type { Envelope } from '../core/dispatch';
import { insertUser, setAdminPin, setMonitorPin } from '../testing/fixture';

export const PIN = '246810';
export const ADMIN_PIN = '112233';
export const MONITOR_PIN = '445566';

export interface Caller {
  id: string;
  hp: string;
  pin: string;
}

/**
 * The engine reads the clock through a function, so `setNow` and `advance` take effect from the
 * next request on without building the logic again. Passing a store lets a test start from rows it
 * prepared.
 */
export function world(store: Store = memoryStore(), iso = '2025-03-10T03:00:00.000Z') {
  let clock = new Date(iso);
  const logic = vrCreateLogic(store, { now: () => clock });
  setAdminPin(store, ADMIN_PIN);
  setMonitorPin(store, MONITOR_PIN);
  let n = 0;

  function user(id: string, extra: Row = {}): Caller {
    // The counter gives each user a different number, 628130000001 for the first, which matters
    // because `as` identifies a caller by number and all users share one PIN.
    const hp = '62813' + String(++n).padStart(7, '0');
    // `extra` is spread last, so a test's values replace the blank defaults.
    insertUser(store, { id, hp, pin: PIN, dibuat: clock.toISOString() }, { foto: '', verif: '', toko_nama: '', ...extra });
    return { id, hp, pin: PIN };
  }

  // A null caller sends neither number nor PIN. `fields` comes last and can override either one.
  const as = (u: Caller | null, action: string, fields: Record<string, unknown> = {}): Envelope =>
    logic.handle({ action, ...(u ? { hp: u.hp, pin: u.pin } : {}), ...fields });
  const admin = (action: string, fields: Record<string, unknown> = {}): Envelope =>
    logic.handle({ action, peran: 'pengelola', pin: ADMIN_PIN, ...fields });
  // Differs from `admin` by the PIN alone; the role sent is the same.
  const monitor = (action: string, fields: Record<string, unknown> = {}): Envelope =>
    logic.handle({ action, peran: 'pengelola', pin: MONITOR_PIN, ...fields });

  return {
    store, logic, user, as, admin, monitor,
    setNow(t: string) { clock = new Date(t); },
    advance(ms: number) { clock = new Date(clock.getTime() + ms); },
    rows: (table: string) => store.all(table),
  };
}

/** The data of a successful envelope; fails the test with the engine's message otherwise. */
export function ok<T = Record<string, any>>(env: Envelope): T {
  // Checked before `ok` so that a failing test prints the engine's message, not just false.
  expect(env.error).toBeUndefined();
  expect(env.ok).toBe(true);
  return env.data as T;
}

/** The message of a refused envelope. */
export function err(env: Envelope): string {
  expect(env.ok).toBe(false);
  return String(env.error);
}
