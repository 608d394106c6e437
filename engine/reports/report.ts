// Abuse reports: a user reports a listing, user, community or post; the administrator lists them and decides.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin, authUser } from '../accounts/auth';
import { namaUser } from '../accounts/users';
import { notify, notifU } from '../notifications/notify';
import { terbaru } from '../core/lists';

// order complaints reach this table only through the complaint action
const TIPE_LAPOR = ['iklan', 'pengguna', 'komunitas', 'post'];
/**
 * The verdicts an administrator can set; "baru", the status a new report starts with, is not among
 * them, so a decided report cannot be put back to it.
 */
const STATUS = ['valid', 'ditolak', 'ditangani'];

export function lapor(ctx: Ctx, req: Req) {
  const user = authUser(ctx, req);
  const tipe = txt(field(req, 'tipe'), 20);
  if (!TIPE_LAPOR.includes(tipe)) fail('Jenis laporan tidak dikenal.');
  const alasan = txt(field(req, 'alasan'), 60);
  if (!alasan) fail('Pilih alasan.');
  const ref = txt(field(req, 'ref'), 20);
  // The reporter is taken from the authenticated user, not from the request.
  ctx.store.insert('Laporan', {
    id: ctx.rid('R', 7), tipe, ref, dari_id: str(user.id), alasan, teks: txt(field(req, 'teks'), 600),
    status: 'baru', tindakan: '', waktu: ctx.nowIso(),
  });
  notify(ctx, 'admin', `Laporan ${tipe}`, `${alasan} · ${ref} (oleh ${str(user.nama)})`, 'R');
  return { ok: true };
}

/**
 * Gives a readable name for listings and users. A listing that no longer exists, and every other
 * type, shows the raw reference instead, so the list still has something to display.
 */
function refNama(ctx: Ctx, tipe: string, ref: string): string {
  if (tipe === 'iklan') {
    const l = ctx.byId('Listing', ref);
    return l ? str(l.judul) : ref;
  }
  if (tipe === 'pengguna') return namaUser(ctx, ref);
  return ref;
}

/**
 * Names are looked up when the list is read, because the report stores only ids; at most 300
 * reports are returned.
 */
export function adminLaporan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const hasil = terbaru(ctx.store.all('Laporan'), 300).map((r) => ({
    id: str(r.id), tipe: str(r.tipe), ref: str(r.ref), ref_nama: refNama(ctx, str(r.tipe), str(r.ref)),
    dari: namaUser(ctx, r.dari_id), dari_id: str(r.dari_id), alasan: str(r.alasan), teks: str(r.teks),
    status: str(r.status), tindakan: str(r.tindakan), waktu: str(r.waktu),
  }));
  return { hasil };
}

export function adminUbahLaporan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const r = ctx.byId('Laporan', txt(field(req, 'id'), 40));
  if (!r) fail('Laporan tidak ditemukan.');
  const pilih = txt(field(req, 'status'), 20);
  // An unknown or missing status does not fail but counts as handled: "valid" is kept, "baru"
  // becomes "ditangani".
  const status = STATUS.includes(pilih) ? pilih : 'ditangani';
  const tindakan = txt(field(req, 'tindakan'), 200);
  // A later verdict overwrites the earlier status and action text, and the reporter is notified
  // again.
  ctx.store.update('Laporan', 'id', str(r.id), { status, tindakan });
  // The stored action text may have 200 characters but the notice carries at most 140; an empty
  // one is replaced by a standard sentence.
  notifU(ctx, r.dari_id, 'Laporan Anda ditindaklanjuti',
    'Terima kasih. ' + (txt(tindakan, 140) || 'Laporan sudah kami tinjau.'), 'R');
  return { ok: true };
}
