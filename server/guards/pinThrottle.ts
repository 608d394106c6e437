// Failed PIN attempts counted per client address and, for the console, over all addresses together, so console
// PINs and user PINs cannot be guessed in bulk; registrations and forgotten-PIN requests are limited per address.
//
// The engine locks one user account after 5 wrong PINs, but it has no lockout for the administrator and
// monitor PINs (4 to 8 digits), and one PIN can be tried across many numbers. Thresholds:
//   - console PINs ("PIN pengelola salah."), per address: 10 failures within 15 minutes throttle that address's
//     console requests for 15 minutes;
//   - console PINs over all addresses: 20 failures within 60 minutes throttle console requests from everywhere
//     for 60 minutes, except from addresses where the console PIN was given rightly since the server started;
//     addresses rotated by the thousand then find a 4-digit PIN no faster than about 20 tries an hour;
//   - user sign-ins ("Nomor HP atau PIN salah.", unknown numbers, locked accounts), per address: 30 failures
//     within 15 minutes, across all numbers (higher, since many phones share one carrier address), throttle that
//     address's user requests for 15 minutes;
//   - per address, 20 registrations and 10 forgotten-PIN requests within 60 minutes; not for this machine's own
//     addresses (loopback), from which a local proxy not named to the server brings every user at once, and the
//     browser tests their many accounts: a site-wide stop of registration would be worse than the flood it stops.
// A throttled request is answered here without reaching the engine, so it counts against no account. Console and
// user requests are throttled apart: wrong console PINs from an address shared by many phones do not stop its
// users signing in. Requests without a PIN (guest reads) still pass. A correct sign-in does not clear the count.

import type { Envelope } from '../../engine/index';

export const PIN_LOCK_MESSAGE = 'Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit atau hubungi pengelola.';
export const CONSOLE_LOCK_MESSAGE = 'Terlalu banyak percobaan PIN pengelola. Coba lagi dalam 1 jam.';
export const TOO_MANY_REQUESTS = 'Terlalu banyak permintaan dari alamat ini. Coba lagi dalam 1 jam.';

export interface ThrottleLimits {
  windowMs: number;
  lockMs: number;
  adminFailures: number;
  userFailures: number;
  /** Console failures over all addresses within `globalWindowMs`, and how long console sign-in then waits. */
  globalAdminFailures: number;
  globalWindowMs: number;
  globalLockMs: number;
  /** Per address within `requestWindowMs`: registrations made, forgotten-PIN requests sent. */
  registrations: number;
  forgottenPins: number;
  requestWindowMs: number;
  maxAddresses: number;
}

const MIN = 60 * 1000;

export const THROTTLE: ThrottleLimits = {
  windowMs: 15 * MIN,
  lockMs: 15 * MIN,
  adminFailures: 10,
  userFailures: 30,
  globalAdminFailures: 20,
  globalWindowMs: 60 * MIN,
  globalLockMs: 60 * MIN,
  registrations: 20,
  forgottenPins: 10,
  requestWindowMs: 60 * MIN,
  /** Addresses remembered at most; the oldest are forgotten first. */
  maxAddresses: 50_000,
};

const ADMIN_FAIL = new Set(['PIN pengelola salah.']);
const USER_FAIL = new Set(['Nomor HP atau PIN salah.', 'Nomor belum terdaftar di LOKATA.', PIN_LOCK_MESSAGE]);

interface Entry {
  admin: number[];
  user: number[];
  daftar: number[];
  lupa: number[];
  adminUntil: number;
  userUntil: number;
  /** A console PIN was given rightly from here. */
  trusted: boolean;
}

export interface PinThrottle {
  /** The refusal when this request from this address may not reach the engine; otherwise null. */
  check(address: string, request: unknown): Envelope | null;
  /** Counts the answer when it is a failed PIN attempt, a registration or a forgotten-PIN request. */
  record(address: string, envelope: Envelope, request?: unknown): void;
}

function field(request: unknown, key: string): unknown {
  if (request === null || typeof request !== 'object' || Array.isArray(request)) return undefined;
  return Object.prototype.hasOwnProperty.call(request, key) ? (request as Record<string, unknown>)[key] : undefined;
}

function carriesPin(request: unknown): boolean {
  const pin = field(request, 'pin');
  return pin !== null && pin !== undefined && pin !== '';
}

/** A request the engine signs in as the console: an administrator action, or one asking for the console's side. */
function forConsole(request: unknown): boolean {
  const action = field(request, 'action');
  const peran = field(request, 'peran');
  return (typeof action === 'string' && action.startsWith('admin'))
    || (typeof peran === 'string' && peran.trim().slice(0, 20) === 'pengelola');
}

const recent = (list: number[], t: number, windowMs: number) => list.filter((x) => x > t - windowMs);

/** 127.0.0.0/8 and ::1, also written as IPv4 in IPv6. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export function pinThrottle(now: () => number = Date.now, limits: ThrottleLimits = THROTTLE): PinThrottle {
  const seen = new Map<string, Entry>();
  let globalAdmin: number[] = [];
  let globalUntil = 0;

  function entry(address: string, create: boolean): Entry | undefined {
    let e = seen.get(address);
    if (e) {
      // keep recently used addresses at the end, so the oldest are the ones forgotten
      seen.delete(address);
      seen.set(address, e);
    } else if (create) {
      e = { admin: [], user: [], daftar: [], lupa: [], adminUntil: 0, userUntil: 0, trusted: false };
      seen.set(address, e);
      while (seen.size > limits.maxAddresses) seen.delete(seen.keys().next().value as string);
    }
    return e;
  }

  return {
    check(address, request) {
      const t = now();
      const e = seen.get(address);
      const action = field(request, 'action');
      const local = isLoopback(address);
      if (e && !local && action === 'daftar' && recent(e.daftar, t, limits.requestWindowMs).length >= limits.registrations) {
        return { ok: false, error: TOO_MANY_REQUESTS };
      }
      if (e && !local && action === 'lupaPin' && recent(e.lupa, t, limits.requestWindowMs).length >= limits.forgottenPins) {
        return { ok: false, error: TOO_MANY_REQUESTS };
      }
      if (!carriesPin(request)) return null;
      if (forConsole(request)) {
        if (e && e.adminUntil > t) return { ok: false, error: PIN_LOCK_MESSAGE };
        if (globalUntil > t && !e?.trusted) return { ok: false, error: CONSOLE_LOCK_MESSAGE };
        return null;
      }
      return e && e.userUntil > t ? { ok: false, error: PIN_LOCK_MESSAGE } : null;
    },
    record(address, envelope, request) {
      const t = now();
      const action = field(request, 'action');
      if (action === 'daftar' && envelope.ok) {
        const e = entry(address, true)!;
        e.daftar = [...recent(e.daftar, t, limits.requestWindowMs), t];
      }
      if (action === 'lupaPin') {
        // every forgotten-PIN request counts: a refused one still tells whether a number is registered
        const e = entry(address, true)!;
        e.lupa = [...recent(e.lupa, t, limits.requestWindowMs), t];
      }
      if (envelope.ok) {
        if (forConsole(request) && carriesPin(request)) entry(address, true)!.trusted = true;
        return;
      }
      if (typeof envelope.error !== 'string') return;
      const kind = ADMIN_FAIL.has(envelope.error) ? 'admin' : USER_FAIL.has(envelope.error) ? 'user' : null;
      if (!kind) return;
      const e = entry(address, true)!;
      const list = [...recent(e[kind], t, limits.windowMs), t];
      e[kind] = list;
      if (kind === 'admin') {
        globalAdmin = [...recent(globalAdmin, t, limits.globalWindowMs), t];
        if (globalAdmin.length >= limits.globalAdminFailures) {
          globalUntil = t + limits.globalLockMs;
          globalAdmin = [];
        }
      }
      if (list.length >= (kind === 'admin' ? limits.adminFailures : limits.userFailures)) {
        if (kind === 'admin') e.adminUntil = t + limits.lockMs;
        else e.userUntil = t + limits.lockMs;
        e[kind] = [];
      }
    },
  };
}
