// The two notification queries every client polls; both read the caller's own rows from the newest.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { derived } from '../core/derived';
import { pihak } from './side';
import { str } from '../core/values';

const NOTIF_MAKS = 50;

/** Each recipient's notifications in stored order, kept up to date as notifications are added. */
function perPenerima(ctx: Ctx): Map<string, Row[]> {
  const add = (m: Map<string, Row[]>, n: Row) => {
    const k = str(n.untuk);
    const list = m.get(k);
    if (list) list.push(n);
    else m.set(k, [n]);
  };
  return derived(ctx, 'notifPenerima', {
    tables: ['Notif'],
    cols: ['untuk'],
    build: () => {
      const m = new Map<string, Row[]>();
      for (const n of ctx.store.all('Notif')) add(m, n);
      return m;
    },
    add: (m, _t, n) => add(m, n),
  });
}

export function notif(ctx: Ctx, req: Req) {
  const { kunci } = pihak(ctx, req);
  const rows = perPenerima(ctx).get(kunci) ?? [];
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
  const rows = perPenerima(ctx).get(kunci) ?? [];
  for (let i = rows.length - 1; i >= 0; i--) {
    if (str(rows[i].untuk) === kunci) return { t: str(rows[i].waktu) };
  }
  return { t: '' };
}
