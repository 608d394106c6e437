// The two notification queries every client polls; both read the caller's own rows from the newest.

import type { Ctx, Req } from '../core/context';
import { notifUntuk } from '../core/inboxQueries';
import { pihak } from './side';
import { str } from '../core/values';

const NOTIF_MAKS = 50;

export function notif(ctx: Ctx, req: Req) {
  const { kunci } = pihak(ctx, req);
  const out = notifUntuk(ctx.store, kunci, NOTIF_MAKS)
    .map((n) => ({ id: str(n.id), waktu: str(n.waktu), judul: str(n.judul), isi: str(n.isi), ref: str(n.ref) }));
  return { notif: out };
}

export function denyut(ctx: Ctx, req: Req) {
  const { kunci } = pihak(ctx, req);
  const [terakhir] = notifUntuk(ctx.store, kunci, 1);
  return { t: terakhir ? str(terakhir.waktu) : '' };
}
