// Notifications: one stored row per event, pushed to the recipient's registered devices when the store can.

import type { Ctx } from '../core/context';
import { txt } from '../core/values';

export function notify(ctx: Ctx, untuk: string, judul: string, isi: string, ref = ''): void {
  const waktu = ctx.nowIso();
  const row = { id: ctx.rid('N', 9), waktu, untuk, judul: txt(judul, 80), isi: txt(isi, 300), ref: txt(ref, 200) };
  ctx.store.insert('Notif', row);
  const push = ctx.store.push;
  if (!push) return;
  try {
    const peran = untuk === 'admin' ? 'pengelola' : 'lokata';
    const tokens = ctx.store.all('Perangkat')
      .filter((d) => String(d.peran ?? '') === peran && String(d.kunci ?? '') === untuk && String(d.token ?? '') !== '')
      .map((d) => String(d.token));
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
