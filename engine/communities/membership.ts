// Community memberships: who belongs where, in which role, and leaving on stores with or without removal.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';

/** A membership whose `komunitas_id` was emptied counts nowhere, so only non-empty ids match. */
export function anggotaDi(ctx: Ctx, kid: string): Row[] {
  if (!kid) return [];
  return ctx.store.all('Anggota').filter((a) => str(a.komunitas_id) === kid);
}

export function keanggotaan(ctx: Ctx, kid: string, uid: string): Row | undefined {
  if (!kid || !uid) return undefined;
  return ctx.store.all('Anggota').find((a) => str(a.komunitas_id) === kid && str(a.uid) === uid);
}

export function pengurus(ctx: Ctx, kid: string, uid: string): boolean {
  return str(keanggotaan(ctx, kid, uid)?.peran) === 'admin';
}

/** Member counts per community id, in one pass. */
export function jumlahAnggota(ctx: Ctx): Map<string, number> {
  const n = new Map<string, number>();
  for (const a of ctx.store.all('Anggota')) {
    const kid = str(a.komunitas_id);
    if (kid) n.set(kid, (n.get(kid) ?? 0) + 1);
  }
  return n;
}

/** The community ids the user belongs to. */
export function komunitasUser(ctx: Ctx, uid: string): Set<string> {
  const s = new Set<string>();
  if (!uid) return s;
  for (const a of ctx.store.all('Anggota')) {
    const kid = str(a.komunitas_id);
    if (kid && str(a.uid) === uid) s.add(kid);
  }
  return s;
}

export function tambahAnggota(ctx: Ctx, kid: string, uid: string, peran: 'admin' | 'anggota'): void {
  ctx.store.insert('Anggota', { id: ctx.rid('A', 8), komunitas_id: kid, uid, peran, waktu: ctx.nowIso() });
}

/** Removes every membership of the user in the community: deleted where the store can, else detached. */
export function keluarKomunitas(ctx: Ctx, kid: string, uid: string): void {
  const mine = ctx.store.all('Anggota').filter((a) => str(a.komunitas_id) === kid && str(a.uid) === uid);
  for (const m of mine) {
    if (ctx.store._del) ctx.store._del('Anggota', m);
    else ctx.store.update('Anggota', 'id', str(m.id), { komunitas_id: '' });
  }
}
