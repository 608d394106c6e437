// The administrator's check of a reported payment: accepted, the order is paid; refused, the buyer pays again.

import type { Action } from '../core/context';
import { fail } from '../core/fail';
import { field, rp, str, txt, yes } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { notifU } from '../notifications/notify';
import { bayarDilapor } from '../orders/state';
import { pesananOut } from '../orders/out';
import { catatPeristiwa, ubahStatus } from '../orders/transitions';

export const adminValidasiBayar: Action = (ctx, req) => {
  authAdmin(ctx, req, false);
  const order = ctx.byId('Pesanan', txt(field(req, 'id'), 40));
  if (!order) fail('Pesanan tidak ditemukan.');
  if (!bayarDilapor(order)) fail('Tidak ada pembayaran yang menunggu validasi.');
  const id = str(order.id);
  if (yes(field(req, 'terima'))) {
    const done = ubahStatus(ctx, order, 'diproses', 'pengelola', 'Pembayaran valid');
    notifU(ctx, order.pembeli_id, 'Pembayaran diterima', `${id} lunas. ${str(order.penjual_nama)} akan segera memproses.`, id);
    // only now does the provider learn where to deliver
    const alamat = str(order.alamat);
    notifU(ctx, order.penjual_id, 'Pesanan dibayar - silakan proses',
      `${id} · ${str(order.judul)}${alamat ? ` · ${alamat}` : ''}`, id);
    return { pesanan: pesananOut(ctx, done, 'admin') };
  }
  const alasan = txt(field(req, 'alasan'), 160);
  // the buyer gets a new full time to pay from now; the chosen method stays
  const done = catatPeristiwa(ctx, order, 'bayar_ditolak', 'pengelola', alasan, {
    bayar_lapor: '', bukti: '', konfirmasi_waktu: ctx.nowIso(),
  });
  notifU(ctx, order.pembeli_id, 'Pembayaran belum valid',
    `${id}: ${alasan || 'bukti tidak sesuai'}. Silakan unggah ulang bukti ${rp(order.total)}.`, id);
  return { pesanan: pesananOut(ctx, done, 'admin') };
};
