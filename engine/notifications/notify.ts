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

export function notify(ctx: Ctx, untuk: string, judul: string, isi: string, ref = ''): void {
  const waktu = ctx.nowIso();
  const row = { id: ctx.rid('N', 9), waktu, untuk, judul: txt(judul, 80), isi: txt(isi, 300), ref: txt(ref, 200) };
  ctx.store.insert('Notif', row);
  const push = ctx.store.push;
  if (!push) return;
  try {
    const peran = untuk === 'admin' ? 'pengelola' : 'lokata';
    // a copy: the transport must not change the cached list
    const tokens = [...(tokensPer(ctx).get(slot(peran, untuk)) ?? [])];
    if (!tokens.length) return;
    const sent: unknown = push.call(ctx.store, tokens, row.judul, row.isi, { ref: row.ref, untuk, peran, waktu });
    // a transport that answers with a promise must not leave a rejection unhandled
    if (sent && typeof (sent as Promise<unknown>).catch === 'function') (sent as Promise<unknown>).catch(() => {});
  } catch {
    // the stored notification stands; delivery is best effort
  }
}

export function notifU(ctx: Ctx, uid: unknown, judul: string, isi: string, ref = ''): void {
  const id = txt(uid, 40);
  if (!id) return;
  notify(ctx, 'U:' + id, judul, isi, ref);
}
