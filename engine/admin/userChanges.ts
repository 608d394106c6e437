// The administrator's changes to one account: identity verdicts, blocking, a PIN reset and a package set by hand.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { vrDateKey } from '../core/time';
import { authAdmin } from '../accounts/auth';
import { userSelf } from '../accounts/users';
import { vrPinHash } from '../accounts/pin';
import { notifU } from '../notifications/notify';
import { VR_PAKET } from '../settings/catalogue';
import { pinBaru } from './resetPin';

/**
 * The account is looked up before the action is judged, so an unknown id is refused first. Each
 * case only fills `patch`, which the single update after the switch writes; both `fail` paths come
 * earlier and leave the row as it was.
 */
export function adminUbahPengguna(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const u = ctx.byId('Pengguna', txt(field(req, 'id'), 40));
  if (!u) fail('Pengguna tidak ditemukan.');
  const id = str(u.id);
  const aksi = txt(field(req, 'aksi'), 16);
  let patch: Row;
  let pin = '';
  switch (aksi) {
    case 'verif_ya':
      patch = { verif: 'ya', verif_catatan: '' };
      break;
    case 'verif_tolak':
      patch = { verif: 'tolak', verif_catatan: txt(field(req, 'ket'), 160) || 'Foto kurang jelas' };
      break;
    case 'blokir':
      patch = { status: 'blokir' };
      break;
    case 'aktifkan':
      // Status alone would not be enough: an old lock time or failure count would outlive the
      // unblocking.
      patch = { status: 'aktif', gagal: 0, kunci_sampai: '' };
      break;
    case 'reset_pin':
      pin = pinBaru(ctx);
      // The hash is made from the account id, the PIN and the context's tag, so the plain PIN
      // remains only in `pin` for this one answer.
      patch = { pin: vrPinHash(id, pin, ctx.pinTag), gagal: 0, kunci_sampai: '' };
      break;
    case 'paket': {
      const k = txt(field(req, 'paket'), 20);
      // A key outside the catalogue becomes empty and takes the end date with it: 'emas' until
      // 2025-04-30 stores two empty strings.
      const paket = VR_PAKET.some((p) => p.k === k) ? k : '';
      patch = { paket, pro_sampai: paket ? vrDateKey(field(req, 'sampai')) : '' };
      break;
    }
    default:
      fail('Aksi tidak dikenal.');
  }
  ctx.store.update('Pengguna', 'id', id, patch);
  if (aksi === 'verif_ya') {
    notifU(ctx, id, 'Selamat, Anda LOKATA Verified!',
      'Identitas Anda sudah diverifikasi. Lencana LOKATA Verified tampil di profil & iklan Anda.', 'profil');
  } else if (aksi === 'verif_tolak') {
    notifU(ctx, id, 'Verifikasi belum berhasil', `${patch.verif_catatan}. Silakan ajukan ulang.`, 'profil');
  }
  // Looked up again so that the answer shows the account after the update.
  const out: Record<string, unknown> = { pengguna: userSelf(ctx, ctx.byId('Pengguna', id) ?? u) };
  if (pin) out.pin = pin;
  return out;
}
