// The shapes of chat messages and of a thread's heading as each side sees it.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { namaUser } from '../accounts/users';
import { NAMA_PENGELOLA } from './thread';
import { pihakX } from '../core/threads';
import { str } from '../core/values';

/**
 * Only the listed fields leave, each passed through `str`; anything else on the stored row stays
 * inside.
 */
export function chatOut(m: Row) {
  return {
    id: str(m.id), dari: str(m.dari), nama: str(m.nama), teks: str(m.teks), waktu: str(m.waktu),
    dibaca: str(m.dibaca), ref: str(m.ref),
  };
}

export interface InfoThread {
  nama: string;
  jenis: string;
  foto?: string;
  id?: string;
  cs?: boolean;
}

/** `uid` is the reading user's id; empty means the administrators read. */
export function infoThread(ctx: Ctx, thread: string, uid: string): InfoThread {
  // An `R:` thread joins one user with the administrators, so each side sees the other: the user
  // gets the fixed administrator name, while for `R:U2` the administrators get U2's name, or the
  // bare id if no such user exists.
  if (thread.startsWith('R:')) {
    if (uid) return { nama: NAMA_PENGELOLA, jenis: 'Layanan pelanggan', cs: true };
    const id = thread.slice(2);
    const u = ctx.byId('Pengguna', id);
    return { nama: u ? str(u.nama) : id, foto: u ? str(u.foto) : '', jenis: 'Pengguna', id };
  }
  // A key that does not parse yields two empty ids, so the code below can index the pair without a
  // check.
  const ids = pihakX(thread) ?? ['', ''];
  if (!uid) {
    return { nama: `${namaUser(ctx, ids[0])} & ${namaUser(ctx, ids[1])}`, jenis: 'Percakapan pengguna (hanya lihat)' };
  }
  // For a pair U1 and U2 read by U1 this picks U2, whichever place U1 has in the key.
  const oid = ids[0] === uid ? ids[1] : ids[0];
  const o = ctx.byId('Pengguna', oid);
  if (!o) return { nama: 'Pengguna', foto: '', jenis: 'Pengguna LOKATA', id: oid };
  return {
    nama: str(o.toko_nama) || str(o.nama),
    foto: str(o.foto),
    jenis: str(o.verif) === 'ya' ? 'LOKATA Verified' : 'Pengguna LOKATA',
    id: oid,
  };
}
