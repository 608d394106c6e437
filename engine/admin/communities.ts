// The administrator's communities: the list with members and posts, status decisions, editing and creating.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { namaUser } from '../accounts/users';
import { notifU } from '../notifications/notify';
import { seedDasar } from '../starter/seedDasar';
import { hitungPer, jumlahDi } from '../core/lists';

/**
 * Lists communities for the administrator and changes them: one handler only reads, the other
 * decides a status, edits or creates. Both check the administrator before touching the store. The
 * statuses here are the only decisions accepted, and each accepted one notifies the creator.
 */
const STATUS = ['aktif', 'tolak', 'nonaktif'];

export function adminKomunitas(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  // Runs before the tables are read, so any rows it stores are already in this answer.
  seedDasar(ctx);
  const anggota = hitungPer(ctx.store.all('Anggota'), 'komunitas_id');
  const post = hitungPer(ctx.store.all('Post'), 'komunitas_id', (p) => str(p.status) !== 'dihapus');
  // Reversing works in place, so it is done on a copy to keep the store's own order. Rows stored
  // last come first.
  const hasil = [...ctx.store.all('Komunitas')].reverse().map((k) => ({
    id: str(k.id),
    nama: str(k.nama),
    kategori: str(k.kategori),
    deskripsi: str(k.deskripsi),
    ikon: str(k.ikon),
    status: str(k.status),
    anggota: jumlahDi(anggota, k.id),
    pembuat: str(k.uid) ? namaUser(ctx, k.uid) : 'Pengelola',
    post: jumlahDi(post, k.id),
  }));
  return { hasil };
}

export function adminSimpanKomunitas(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const k = ctx.byId('Komunitas', txt(field(req, 'id'), 40));
  const aksi = txt(field(req, 'aksi'), 12);
  // Without a matching community, aksi is ignored and the request goes on to create one.
  if (k && aksi) {
    if (!STATUS.includes(aksi)) fail('Aksi tidak dikenal.');
    const id = str(k.id);
    ctx.store.update('Komunitas', 'id', id, { status: aksi });
    const nama = `"${str(k.nama)}"`;
    if (aksi === 'aktif') notifU(ctx, k.uid, 'Komunitas disetujui', `${nama} sudah aktif.`, 'G:' + id);
    else notifU(ctx, k.uid, 'Komunitas tidak disetujui', `${nama} belum bisa ditayangkan.`, 'G:' + id);
    return { ok: true };
  }
  const nama = txt(field(req, 'nama'), 60);
  if (nama.length < 3) fail('Isi nama komunitas.');
  // An edit writes all four fields, so a category left out becomes "Umum" instead of keeping its
  // old value.
  const isi = {
    nama,
    kategori: txt(field(req, 'kategori'), 30) || 'Umum',
    deskripsi: txt(field(req, 'deskripsi'), 400),
    ikon: txt(field(req, 'ikon'), 20) || 'users',
  };
  // An edit leaves status and creator alone. An unknown id creates a row under a freshly drawn id,
  // not the one sent.
  if (k) ctx.store.update('Komunitas', 'id', str(k.id), isi);
  else ctx.store.insert('Komunitas', { id: ctx.rid('G', 6), ...isi, uid: '', status: 'aktif', dibuat: ctx.nowIso() });
  return { ok: true };
}
