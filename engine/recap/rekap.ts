// Every order of a date range for the recap screens: all orders for the console, a user's own orders otherwise.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, str, txt } from '../core/values';
import { tglWib } from '../core/time';
import { pesananPihak } from '../orders/byParty';
import { authAdmin, authUser } from '../accounts/auth';
import { pesananOut, type SisiLihat } from '../orders/out';
import { riwayatListBanyak, type RiwayatEntry } from '../orderHistory/history';
import { pesananRentang, tanggalOrder, type BasisRekap } from './byDate';
import { cekJumlahRekap, rentangRekap } from './range';

/** The answer without its rows, in the order its keys are written. */
export interface KepalaRekap {
  dari: string;
  sampai: string;
  basis: BasisRekap;
}

/** Whether the request asks for the console's recap rather than a user's own. */
export function rekapKonsol(req: Req): boolean {
  return txt(field(req, 'peran'), 20) === 'pengelola';
}

/** Signs the caller in and checks the range: `uid` is the user whose own recap it is, null for the console's. */
export function bukaRekap(ctx: Ctx, req: Req): { kepala: KepalaRekap; uid: string | null } {
  const konsol = rekapKonsol(req);
  const user = konsol ? null : authUser(ctx, req);
  if (konsol) authAdmin(ctx, req, true);
  const { dari, sampai } = rentangRekap(field(req, 'dari'), field(req, 'sampai'));
  const basis: BasisRekap = txt(field(req, 'basis'), 20) === 'jadwal' ? 'jadwal' : 'order';
  return { kepala: { dari, sampai, basis }, uid: user ? str(user.id) : null };
}

/** The recap's orders, refused when there are more than can be sent whole. */
export function pilihRekap(ctx: Ctx, { dari, sampai, basis }: KepalaRekap, uid: string | null): Row[] {
  // a user's own orders are few; the console reads the range's days from the index
  if (uid === null) return pesananRentang(ctx, basis, dari, sampai, cekJumlahRekap);
  const pilih = pesananPihak(ctx, uid).filter((o) => {
    const tgl = tanggalOrder(o, basis);
    return tgl >= dari && tgl <= sampai;
  });
  cekJumlahRekap(pilih.length);
  return pilih;
}

/** One order's row of the recap, in the view of the user's side, or the administrator's when `uid` is null. */
function barisRekap(ctx: Ctx, o: Row, uid: string | null, riwayat: RiwayatEntry[]): Record<string, unknown> {
  const peran: '' | 'penjual' | 'pembeli' = uid === null ? '' : str(o.penjual_id) === uid ? 'penjual' : 'pembeli';
  const side: SisiLihat = peran === '' ? 'admin' : peran;
  const b = pesananOut(ctx, o, side, riwayat);
  b.tgl_order = tglWib(o.waktu);
  b.peran_saya = peran;
  return b;
}

/** The recap's rows of these orders, their histories read at once. */
export function barisRekapBanyak(ctx: Ctx, orders: readonly Row[], uid: string | null): Record<string, unknown>[] {
  const riwayat = riwayatListBanyak(orders, ctx.store);
  return orders.map((o, i) => barisRekap(ctx, o, uid, riwayat[i]));
}

export function rekap(ctx: Ctx, req: Req) {
  const { kepala, uid } = bukaRekap(ctx, req);
  const pilih = pilihRekap(ctx, kepala, uid);
  return { ...kepala, baris: barisRekapBanyak(ctx, pilih, uid) };
}
