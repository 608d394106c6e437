// The two notification queries every client polls; both scan from the newest row and stop early.

import type { Ctx, Req } from '../core/context';
import { pihak } from './side';

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const NOTIF_MAKS = 50;

export function notif(ctx: Ctx, req: Req) {
  const { kunci } = pihak(ctx, req);
  const rows = ctx.store.all('Notif');
  const out: { id: string; waktu: string; judul: string; isi: string; ref: string }[] = [];
  for (let i = rows.length - 1; i >= 0 && out.length < NOTIF_MAKS; i--) {
    const n = rows[i];
    if (str(n.untuk) !== kunci) continue;
    out.push({ id: str(n.id), waktu: str(n.waktu), judul: str(n.judul), isi: str(n.isi), ref: str(n.ref) });
  }
  return { notif: out };
}

export function denyut(ctx: Ctx, req: Req) {
  const { kunci } = pihak(ctx, req);
  const rows = ctx.store.all('Notif');
  for (let i = rows.length - 1; i >= 0; i--) {
    if (str(rows[i].untuk) === kunci) return { t: str(rows[i].waktu) };
  }
  return { t: '' };
}
