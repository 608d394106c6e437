// Notifications: one stored row per event, pushed to the recipient's registered devices when the store can.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str, txt } from '../core/values';
import { derived } from '../core/derived';

const slot = (peran: string, kunci: string): string => peran + '\n' + kunci;

/** Push tokens per role and recipient key in stored order; a broadcast asks once per user, so no scan per call. */
function tokensPer(ctx: Ctx): Map<string, string[]> {
  const add = (m: Map<string, string[]>, d: Row) => {
    const token = str(d.token);
    if (!token) return;
    const k = slot(str(d.peran), str(d.kunci));
    const list = m.get(k);
    if (list) list.push(token);
    else m.set(k, [token]);
  };
  return derived(ctx, 'perangkatKunci', {
    tables: ['Perangkat'],
    cols: ['token', 'peran', 'kunci'],
    build: () => {
      const m = new Map<string, string[]>();
      for (const d of ctx.store.all('Perangkat')) add(m, d);
      return m;
    },
    add: (m, _t, d) => add(m, d),
  });
}

/** The characters drawn for a notification's id after its 'N'. */
const ACAK_ID = 9;

/** Stores one notification and pushes it to the recipient's devices; `judul`, `isi` and `ref` already cut. */
function simpan(ctx: Ctx, id: string, untuk: string, judul: string, isi: string, ref: string,
  tokens: () => Map<string, string[]>): void {
  const waktu = ctx.nowIso();
  const row = { id, waktu, untuk, judul, isi, ref };
  ctx.store.insert('Notif', row);
  const push = ctx.store.push;
  if (!push) return;
  try {
    const peran = untuk === 'admin' ? 'pengelola' : 'lokata';
    // a copy: the transport must not change the cached list
    const list = [...(tokens().get(slot(peran, untuk)) ?? [])];
    if (!list.length) return;
    const sent: unknown = push.call(ctx.store, list, row.judul, row.isi, { ref: row.ref, untuk, peran, waktu });
    // a transport that answers with a promise must not leave a rejection unhandled
    if (sent && typeof (sent as Promise<unknown>).catch === 'function') (sent as Promise<unknown>).catch(() => {});
  } catch {
    // the stored notification stands; delivery is best effort
  }
}

export function notify(ctx: Ctx, untuk: string, judul: string, isi: string, ref = ''): void {
  simpan(ctx, ctx.rid('N', ACAK_ID), untuk, txt(judul, 80), txt(isi, 300), txt(ref, 200), () => tokensPer(ctx));
}

export function notifU(ctx: Ctx, uid: unknown, judul: string, isi: string, ref = ''): void {
  const id = txt(uid, 40);
  if (!id) return;
  notify(ctx, 'U:' + id, judul, isi, ref);
}

/**
 * notifU to each of these users in order, as one broadcast: the texts cut once, the ids drawn in one call and the
 * devices' list looked up once, since a community's members run to hundreds.
 */
export function notifUBanyak(ctx: Ctx, uids: readonly unknown[], judul: string, isi: string, ref = ''): void {
  const ids = uids.map((uid) => txt(uid, 40)).filter(Boolean);
  if (!ids.length) return;
  const acak = ctx.rid('', ACAK_ID * ids.length);
  const [j, i, r] = [txt(judul, 80), txt(isi, 300), txt(ref, 200)];
  let tokens: Map<string, string[]> | null = null;
  const daftar = () => (tokens ??= tokensPer(ctx));
  ids.forEach((id, k) => simpan(ctx, 'N' + acak.slice(k * ACAK_ID, (k + 1) * ACAK_ID), 'U:' + id, j, i, r, daftar));
}
