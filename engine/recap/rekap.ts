// Every order of a date range for the recap screens: all orders for the console, a user's own orders otherwise.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, str, txt } from '../core/values';
import { tglWib } from '../core/time';
import { pesananPihak } from '../orders/byParty';
import { authAdmin, authUser } from '../accounts/auth';
import { pesananOut, type SisiLihat } from '../orders/out';
import { pesananRentang, tanggalOrder, type BasisRekap } from './byDate';
import { cekJumlahRekap, rentangRekap } from './range';

export function rekap(ctx: Ctx, req: Req) {
  const konsol = txt(field(req, 'peran'), 20) === 'pengelola';
  const user = konsol ? null : authUser(ctx, req);
  if (konsol) authAdmin(ctx, req, true);
  const { dari, sampai } = rentangRekap(field(req, 'dari'), field(req, 'sampai'));
  const basis: BasisRekap = txt(field(req, 'basis'), 20) === 'jadwal' ? 'jadwal' : 'order';
  const uid = user ? str(user.id) : '';
  // a user's own orders are few; the console reads the range's days from the index
  const pilih: Row[] = user
    ? pesananPihak(ctx, uid).filter((o) => {
      const tgl = tanggalOrder(o, basis);
      return tgl >= dari && tgl <= sampai;
    })
    : pesananRentang(ctx, basis, dari, sampai, cekJumlahRekap);
  if (user) cekJumlahRekap(pilih.length);
  const baris: Record<string, unknown>[] = [];
  for (const o of pilih) {
    const peran: '' | 'penjual' | 'pembeli' = !user ? '' : str(o.penjual_id) === uid ? 'penjual' : 'pembeli';
    const side: SisiLihat = peran === '' ? 'admin' : peran;
    const b = pesananOut(ctx, o, side);
    b.tgl_order = tglWib(o.waktu);
    b.peran_saya = peran;
    baris.push(b);
  }
  return { dari, sampai, basis, baris };
}
