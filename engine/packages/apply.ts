// A user's application for a membership package, paid outside the system and proven with a picture.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, num, rp, str, txt } from '../core/values';
import { authUser } from '../accounts/auth';
import { adaFoto, simpanFoto } from '../accounts/photos';
import { notify } from '../notifications/notify';
import { metodeBayar, settings } from '../settings/settings';
import { bulanPaket, paketInfo } from './catalogue';

/**
 * The checks come before simpanFoto and the insert, so a request they refuse leaves neither a
 * picture nor a row behind.
 */
export function ajukanPaket(ctx: Ctx, req: Req) {
  const user = authUser(ctx, req);
  const uid = str(user.id);
  const info = paketInfo(txt(field(req, 'paket'), 20));
  if (!info) fail('Pilih paket.');
  const bulan = bulanPaket(field(req, 'bulan'));
  const s = settings(ctx);
  const metode = metodeBayar(s).find((m) => m.k === txt(field(req, 'metode'), 20));
  if (!metode) fail('Pilih metode pembayaran.');
  const bukti = field(req, 'bukti');
  if (!adaFoto(bukti, 1)) fail('Unggah bukti pembayaran.');
  // Only a waiting application blocks a new one; refused and approved ones do not.
  if (ctx.store.all('Paket').some((p) => str(p.uid) === uid && str(p.status) === 'menunggu')) {
    fail('Pengajuan sebelumnya masih diproses.');
  }
  // The monthly price is rounded before it is multiplied: 49000 for 3 months gives 147000. The row
  // keeps this amount, so a later change of the settings does not alter what the user was asked to
  // pay.
  const harga = Math.round(num(s[info.harga])) * bulan;
  ctx.store.insert('Paket', {
    id: ctx.rid('Q', 7), uid, paket: info.k, harga, bulan, metode: metode.k, bukti: simpanFoto(ctx, 'paket', bukti),
    status: 'menunggu', waktu: ctx.nowIso(), aktif_sampai: '',
  });
  notify(ctx, 'admin', 'Pengajuan paket', `${str(user.nama)} · ${info.label} ${bulan} bulan · ${rp(harga)}`, 'U:' + uid);
  return { ok: true };
}
