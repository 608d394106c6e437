// A complaint on a paid order under way: the order stops in `sengketa` until the administrator decides.

import type { Action } from '../core/context';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authUser } from '../accounts/auth';
import { notify, notifU } from '../notifications/notify';
import { cekPihak } from '../orders/access';
import { pesananOut } from '../orders/out';
import { ubahStatus } from '../orders/transitions';

/**
 * Kept as JSON text in the order's `sengketa` field. `status_awal` holds `diproses` or `berjalan`,
 * which the change to `sengketa` overwrites on the order itself.
 */
export interface Keluhan {
  oleh: 'pembeli' | 'penjual';
  teks: string;
  waktu: string;
  status_awal: string;
}

/**
 * All checks come before the first write, so a refused complaint leaves the order, the reports and
 * the notifications as they were.
 */
export const keluhan: Action = (ctx, req) => {
  const user = authUser(ctx, req);
  const { order, sisi } = cekPihak(ctx, req, user);
  const teks = txt(field(req, 'teks'), 600);
  const awal = str(order.status);
  if (awal !== 'diproses' && awal !== 'berjalan') fail('Keluhan hanya untuk pesanan yang sudah dibayar dan belum selesai.');
  // Measured on the text after `txt`, so trailing blanks do not help to reach ten.
  if (teks.length < 10) fail('Jelaskan masalahnya (min. 10 huruf).');
  const waktu = ctx.nowIso();
  const rec: Keluhan = { oleh: sisi, teks, waktu, status_awal: awal };
  const done = ubahStatus(ctx, order, 'sengketa', sisi, teks, { sengketa: JSON.stringify(rec) });
  const id = str(order.id);
  // filed among the reports too, so it shows in the console's report list
  ctx.store.insert('Laporan', {
    id: ctx.rid('R', 7), tipe: 'pesanan', ref: id, dari_id: str(user.id), alasan: 'Keluhan pesanan', teks,
    status: 'baru', tindakan: '', waktu,
  });
  notify(ctx, 'admin', 'Keluhan pesanan', `${id}: ${teks.slice(0, 120)}`, id);
  // Only the opposite side is told here; the one who complained gets the updated order as the
  // answer.
  notifU(ctx, sisi === 'pembeli' ? order.penjual_id : order.pembeli_id, 'Ada keluhan pada pesanan',
    `${id} sedang ditangani pengelola LOKATA. Dana ditahan sampai selesai.`, id);
  return { pesanan: pesananOut(ctx, done, sisi) };
};
