// The administrator's package applications: the list, and approval (which sets or extends the package) or refusal.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, num, str, txt, yes } from '../core/values';
import { vrAddDays, vrDateKey } from '../core/time';
import { authAdmin } from '../accounts/auth';
import { namaUser, proAktif } from '../accounts/users';
import { notifU } from '../notifications/notify';
import { terbaru } from '../core/lists';
import { bulanPaket, paketInfo } from './catalogue';

/**
 * Read-only, and open to the monitor's sign-in too. A package key that the catalogue no longer has
 * is shown as its own label, so old rows stay readable.
 */
export function adminPaket(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const hasil = terbaru(ctx.store.all('Paket'), 200).map((p) => ({
    id: str(p.id), uid: str(p.uid), nama: namaUser(ctx, p.uid), paket: str(p.paket),
    label: paketInfo(str(p.paket))?.label ?? str(p.paket), harga: num(p.harga), bulan: num(p.bulan),
    metode: str(p.metode), bukti: str(p.bukti), status: str(p.status), waktu: str(p.waktu),
    aktif_sampai: str(p.aktif_sampai),
  }));
  return { hasil };
}

export function adminUbahPaket(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const app = ctx.byId('Paket', txt(field(req, 'id'), 40));
  // Only a waiting application can be decided, so approving the same one twice cannot add its
  // months twice.
  if (!app || str(app.status) !== 'menunggu') fail('Pengajuan tidak ditemukan.');
  const user = ctx.byId('Pengguna', app.uid);
  if (!user) fail('Pengguna tidak ditemukan.');
  const id = str(app.id);
  const uid = str(user.id);
  // Whatever yes() does not accept counts as a refusal, which leaves the user's running package as
  // it is.
  if (!yes(field(req, 'terima'))) {
    ctx.store.update('Paket', 'id', id, { status: 'tolak' });
    notifU(ctx, uid, 'Pengajuan paket ditolak', txt(field(req, 'ket'), 160) || 'Pembayaran belum sesuai.', 'paket');
    return { ok: true };
  }
  const paket = str(app.paket);
  // renewing the running package adds to its end; another package starts today and drops the rest
  const lanjut = proAktif(ctx, user) && str(user.paket) === paket;
  const mulai = lanjut ? vrDateKey(str(user.pro_sampai)) : ctx.today();
  // A month is a flat 30 days: one month from 2026-01-10 ends on 2026-02-09. bulanPaket runs again
  // on the stored value, so a row without months still counts one.
  const sampai = vrAddDays(mulai, 30 * bulanPaket(app.bulan));
  // Both rows get the same end date. The application keeps its own copy, while the user's
  // pro_sampai moves on with later approvals.
  ctx.store.update('Paket', 'id', id, { status: 'aktif', aktif_sampai: sampai });
  ctx.store.update('Pengguna', 'id', uid, { paket, pro_sampai: sampai });
  const label = paketInfo(paket)?.label ?? paket;
  notifU(ctx, uid, `${label} aktif`, `Berlaku sampai ${sampai}. Terima kasih!`, 'paket');
  return { ok: true };
}
