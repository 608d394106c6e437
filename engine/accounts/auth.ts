// Signing the caller in afresh on every request: users by phone and PIN with a lockout, the console by its PINs.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, txt, vrNormWa } from '../core/values';
import { tglWib } from '../core/time';
import { settings, type Settings } from '../settings/settings';
import { vrPinHash } from './pin';
import { derived } from '../core/derived';

const LOCK_MS = 15 * 60 * 1000;

/** Every account by its phone number in normal form, the first row of each number as a scan would find it. */
export function hpIndex(ctx: Ctx): Map<string, Row> {
  return derived(ctx, 'penggunaHp', {
    tables: ['Pengguna'],
    cols: ['hp'],
    build: () => {
      const m = new Map<string, Row>();
      for (const u of ctx.store.all('Pengguna')) {
        const k = vrNormWa(String(u.hp ?? ''));
        if (!m.has(k)) m.set(k, u);
      }
      return m;
    },
    add: (m, _t, u) => {
      const k = vrNormWa(String(u.hp ?? ''));
      if (!m.has(k)) m.set(k, u);
    },
  });
}

export function userByHp(ctx: Ctx, hp: unknown): Row | undefined {
  const n = vrNormWa(hp);
  if (n.length < 10) return undefined;
  return hpIndex(ctx).get(n);
}

function signIn(ctx: Ctx, req: Req, optional: boolean): Row | null {
  const hp = vrNormWa(field(req, 'hp'));
  const pin = txt(field(req, 'pin'), 40);
  if (!hp || !pin) {
    if (optional) return null;
    fail('Silakan masuk terlebih dahulu.');
  }
  const user = userByHp(ctx, hp);
  if (!user) {
    if (optional) return null;
    fail('Nomor belum terdaftar di LOKATA.');
  }
  const now = ctx.nowIso();
  const lock = String(user.kunci_sampai ?? '');
  if (lock && lock > now) fail('Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit atau hubungi pengelola.');
  const id = String(user.id);
  if (String(user.pin ?? '') !== vrPinHash(id, pin, ctx.pinTag)) {
    const gagal = (Number(user.gagal) || 0) + 1;
    if (gagal >= 5) {
      ctx.store.update('Pengguna', 'id', id, {
        gagal: 0, kunci_sampai: new Date(ctx.now().getTime() + LOCK_MS).toISOString(),
      });
    } else {
      ctx.store.update('Pengguna', 'id', id, { gagal });
    }
    fail('Nomor HP atau PIN salah.');
  }
  if (String(user.status ?? '') === 'blokir') fail('Akun Anda dinonaktifkan. Hubungi pengelola LOKATA.');
  const patch: Row = {};
  if ((Number(user.gagal) || 0) !== 0) patch.gagal = 0;
  if (tglWib(user.aktif_waktu) !== ctx.today()) patch.aktif_waktu = now;
  if (Object.keys(patch).length) ctx.store.update('Pengguna', 'id', id, patch);
  return user;
}

/** The signed-in account; fails for a guest. */
export function authUser(ctx: Ctx, req: Req): Row {
  return signIn(ctx, req, false) as Row;
}

/** The signed-in account, or null for a guest; a wrong PIN still fails and counts. */
export function authUserOpsional(ctx: Ctx, req: Req): Row | null {
  return signIn(ctx, req, true);
}

export interface AdminAuth {
  settings: Settings;
  monitor: boolean;
}

/** The administrator, or with `monitorBoleh` also the view-only monitor. */
export function authAdmin(ctx: Ctx, req: Req, monitorBoleh: boolean): AdminAuth {
  const s = settings(ctx);
  const pin = txt(field(req, 'pin'), 40);
  if (pin && s.admin_pin && vrPinHash('admin', pin, ctx.pinTag) === s.admin_pin) return { settings: s, monitor: false };
  if (pin && s.monitor_pin && vrPinHash('monitor', pin, ctx.pinTag) === s.monitor_pin) {
    if (monitorBoleh) return { settings: s, monitor: true };
    fail('Akun monitor hanya bisa melihat data, tidak bisa mengubah.');
  }
  fail('PIN pengelola salah.');
}
