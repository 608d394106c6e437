// Every order of a date range for the recap screens: all orders for the console, a user's own orders otherwise.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, str, txt } from '../core/values';
import { tglWib } from '../core/time';
import { authAdmin, authUser } from '../accounts/auth';
import { pesananOut, type SisiLihat } from '../orders/out';
import { rentangRekap } from './range';

function tanggalOrder(o: Row, basis: string): string {
  if (basis === 'jadwal' && str(o.tgl_mulai) !== '') return str(o.tgl_mulai);
  return tglWib(o.waktu);
}

export function rekap(ctx: Ctx, req: Req) {
  const konsol = txt(field(req, 'peran'), 20) === 'pengelola';
  const user = konsol ? null : authUser(ctx, req);
  if (konsol) authAdmin(ctx, req, true);
  const { dari, sampai } = rentangRekap(field(req, 'dari'), field(req, 'sampai'));
  const basis = txt(field(req, 'basis'), 20) === 'jadwal' ? 'jadwal' : 'order';
  const uid = user ? str(user.id) : '';
  const baris: Record<string, unknown>[] = [];
  for (const o of ctx.store.all('Pesanan')) {
    const tgl = tanggalOrder(o, basis);
    if (tgl < dari || tgl > sampai) continue;
    let peran: '' | 'penjual' | 'pembeli' = '';
    if (user) {
      if (str(o.penjual_id) === uid) peran = 'penjual';
      else if (str(o.pembeli_id) === uid) peran = 'pembeli';
      else continue;
    }
    const side: SisiLihat = peran === '' ? 'admin' : peran;
    baris.push({ ...pesananOut(ctx, o, side), tgl_order: tglWib(o.waktu), peran_saya: peran });
  }
  return { dari, sampai, basis, baris };
}
