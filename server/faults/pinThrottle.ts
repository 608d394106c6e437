// Failed PIN attempts counted per client address, so console PINs and user PINs cannot be guessed in bulk.
//
// The engine locks one user account after 5 wrong PINs, but it has no lockout for the administrator and
// monitor PINs (4 to 8 digits), and one PIN can be tried across many numbers. Thresholds, per address:
//   - console PINs ("PIN pengelola salah."): 10 failures within 15 minutes;
//   - user sign-ins ("Nomor HP atau PIN salah.", unknown numbers, locked accounts): 30 failures within
//     15 minutes, across all numbers (higher, since many phones share one carrier address).
// Reaching either throttles the address for 15 minutes: every request from it that carries a PIN is answered
// with the engine's lock message without reaching the engine, so it counts against no account. Requests
// without a PIN (guest reads) still pass. A correct sign-in does not clear the count.

import type { Envelope } from '../../engine/core/dispatch';

export const PIN_LOCK_MESSAGE = 'Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit atau hubungi pengelola.';

export interface ThrottleLimits {
  windowMs: number;
  lockMs: number;
  adminFailures: number;
  userFailures: number;
  maxAddresses: number;
}

export const THROTTLE: ThrottleLimits = {
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  adminFailures: 10,
  userFailures: 30,
  /** Addresses remembered at most; the oldest are forgotten first. */
  maxAddresses: 50_000,
};

const ADMIN_FAIL = new Set(['PIN pengelola salah.']);
const USER_FAIL = new Set(['Nomor HP atau PIN salah.', 'Nomor belum terdaftar di LOKATA.', PIN_LOCK_MESSAGE]);

interface Entry {
  admin: number[];
  user: number[];
  until: number;
}

export interface PinThrottle {
  /** The lock envelope when this address is throttled and the request carries a PIN; otherwise null. */
  check(address: string, request: unknown): Envelope | null;
  /** Counts the answer when it is a failed PIN attempt. */
  record(address: string, envelope: Envelope): void;
}

function carriesPin(request: unknown): boolean {
  if (request === null || typeof request !== 'object' || Array.isArray(request)) return false;
  if (!Object.prototype.hasOwnProperty.call(request, 'pin')) return false;
  const pin = (request as Record<string, unknown>).pin;
  return pin !== null && pin !== undefined && pin !== '';
}

export function pinThrottle(now: () => number = Date.now, limits: ThrottleLimits = THROTTLE): PinThrottle {
  const seen = new Map<string, Entry>();

  function entry(address: string, create: boolean): Entry | undefined {
    let e = seen.get(address);
    if (e) {
      // keep recently used addresses at the end, so the oldest are the ones forgotten
      seen.delete(address);
      seen.set(address, e);
    } else if (create) {
      e = { admin: [], user: [], until: 0 };
      seen.set(address, e);
      while (seen.size > limits.maxAddresses) seen.delete(seen.keys().next().value as string);
    }
    return e;
  }

  return {
    check(address, request) {
      const e = seen.get(address);
      if (!e || e.until <= now() || !carriesPin(request)) return null;
      return { ok: false, error: PIN_LOCK_MESSAGE };
    },
    record(address, envelope) {
      if (envelope.ok || typeof envelope.error !== 'string') return;
      const kind = ADMIN_FAIL.has(envelope.error) ? 'admin' : USER_FAIL.has(envelope.error) ? 'user' : null;
      if (!kind) return;
      const t = now();
      const e = entry(address, true)!;
      const list = e[kind].filter((x) => x > t - limits.windowMs);
      list.push(t);
      e[kind] = list;
      const max = kind === 'admin' ? limits.adminFailures : limits.userFailures;
      if (list.length >= max) {
        e.until = t + limits.lockMs;
        e.admin = [];
        e.user = [];
      }
    },
  };
}
