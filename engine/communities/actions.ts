// Communities: listing, detail, joining and leaving, proposing, posting and removing posts.

import type { ActionSlice, Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt, yes } from '../core/values';
import { authUser, authUserOpsional } from '../accounts/auth';
import { simpanFotoList } from '../accounts/photos';
import { notify, notifUBanyak } from '../notifications/notify';
import {
  anggotaDi, jumlahAnggota, keanggotaan, keluarKomunitas, komunitasUser, pengurus, tambahAnggota,
} from './membership';
import { komunitasOut, postOut } from './out';

/**
 * The accepted post types; `kirimPost` stores any other value as `post` instead of refusing it.
 */
export const VR_TIPE_POST = ['post', 'pengumuman', 'lowongan', 'groupbuy', 'jual'] as const;
const POST_DETAIL = 60;

function komunitasById(ctx: Ctx, req: Req): Row | undefined {
  return ctx.byId('Komunitas', txt(field(req, 'id'), 40));
}

/** Active communities are public; a proposer also sees the own proposal in any status. */
function terlihat(k: Row, u: Row | null): boolean {
  // The proposer test compares ids only when the stored `uid` is not empty, so a community without
  // an owner cannot match a user whose id is empty.
  if (str(k.status) === 'aktif') return true;
  return !!u && str(k.uid) !== '' && str(k.uid) === str(u.id);
}

/**
 * Stricter than `terlihat`: even the proposer is refused until the status is `aktif`. A missing
 * community gives the same message as an inactive one.
 */
function komunitasAktif(ctx: Ctx, req: Req): Row {
  const k = komunitasById(ctx, req);
  if (!k || str(k.status) !== 'aktif') fail('Komunitas tidak ditemukan.');
  return k;
}

/**
 * Each action signs the caller in first, then checks, then writes. The two reading actions also
 * accept guests; the others require a user.
 */
export const actions: ActionSlice = {
  komunitas(ctx, req) {
    const u = authUserOpsional(ctx, req);
    const kategori = txt(field(req, 'kategori'), 30);
    // Counts and the caller's memberships are gathered once here, so the loop over communities
    // does not scan the membership table for each row.
    const n = jumlahAnggota(ctx);
    const mine = komunitasUser(ctx, u ? str(u.id) : '');
    // The sort is by member count, descending; it is stable, so communities with equal counts keep
    // their stored order.
    const hasil = ctx.store.all('Komunitas')
      .filter((k) => terlihat(k, u) && (!kategori || str(k.kategori) === kategori))
      .map((k) => komunitasOut(k, n.get(str(k.id)) ?? 0, mine.has(str(k.id))))
      .sort((a, b) => b.anggota - a.anggota);
    return { hasil };
  },

  komunitasDetail(ctx, req) {
    const u = authUserOpsional(ctx, req);
    const k = komunitasById(ctx, req);
    if (!k || !terlihat(k, u)) fail('Komunitas tidak ditemukan.');
    const kid = str(k.id);
    const uid = u ? str(u.id) : '';
    // For a guest `uid` is empty and no membership is found, which makes both `gabung` and `admin`
    // false.
    const m = keanggotaan(ctx, kid, uid);
    const komunitas = {
      ...komunitasOut(k, anggotaDi(ctx, kid).length, !!m),
      admin: str(m?.peran) === 'admin',
    };
    // Takes the last 60 remaining posts in stored order and reverses them, so newest first depends
    // on rows being kept in insertion order. Removed posts are filtered before the cut and use up
    // none of the 60 places.
    const post = ctx.store.all('Post')
      .filter((p) => str(p.komunitas_id) === kid && str(p.status) !== 'dihapus')
      .slice(-POST_DETAIL)
      .reverse()
      .map((p) => postOut(ctx, p, u));
    return { komunitas, post };
  },

  gabungKomunitas(ctx, req) {
    const u = authUser(ctx, req);
    // The id is taken from the stored row, not from the request, so memberships carry the stored
    // spelling even when the request used another case.
    const kid = str(komunitasAktif(ctx, req).id);
    const uid = str(u.id);
    if (yes(field(req, 'keluar'))) {
      keluarKomunitas(ctx, kid, uid);
      return { gabung: false };
    }
    // Without this check a repeated join would add a second row and count the user twice.
    if (!keanggotaan(ctx, kid, uid)) tambahAnggota(ctx, kid, uid, 'anggota');
    return { gabung: true };
  },

  buatKomunitas(ctx, req) {
    const u = authUser(ctx, req);
    const nama = txt(field(req, 'nama'), 60);
    if (nama.length < 4) fail('Isi nama komunitas.');
    const lower = nama.toLowerCase();
    // The name is compared with communities of every status, so one still waiting or refused also
    // blocks it.
    if (ctx.store.all('Komunitas').some((k) => str(k.nama).trim().toLowerCase() === lower)) {
      fail('Nama komunitas sudah dipakai.');
    }
    const id = ctx.rid('G', 6);
    const uid = str(u.id);
    ctx.store.insert('Komunitas', {
      id, nama,
      kategori: txt(field(req, 'kategori'), 30) || 'Umum',
      deskripsi: txt(field(req, 'deskripsi'), 400),
      ikon: txt(field(req, 'ikon'), 20) || 'users',
      uid, status: 'menunggu', dibuat: ctx.nowIso(),
    });
    // The proposer becomes manager at once, although posting and joining stay closed until the
    // community is active.
    tambahAnggota(ctx, id, uid, 'admin');
    notify(ctx, 'admin', 'Komunitas baru', `${str(u.nama)} membuat "${nama}". Tinjau di menu Komunitas.`, 'G:' + id);
    return { id, pesan: 'Komunitas dikirim ke pengelola untuk ditinjau.' };
  },

  kirimPost(ctx, req) {
    const u = authUser(ctx, req);
    const k = komunitasAktif(ctx, req);
    const kid = str(k.id);
    const uid = str(u.id);
    const m = keanggotaan(ctx, kid, uid);
    if (!m) fail('Gabung komunitas terlebih dahulu.');
    const asked = txt(field(req, 'tipe'), 20);
    // An unknown type falls back to `post`, so the announcement rule below sees the type that will
    // really be stored.
    const tipe = (VR_TIPE_POST as readonly string[]).includes(asked) ? asked : 'post';
    if (tipe === 'pengumuman' && str(m.peran) !== 'admin') fail('Pengumuman hanya untuk pengurus komunitas.');
    const teks = txt(field(req, 'teks'), 1000);
    if (teks.length < 3) fail('Tulis isi kiriman.');
    let listingId = '';
    const wantListing = txt(field(req, 'listing_id'), 40);
    if (wantListing) {
      const l = ctx.byId('Listing', wantListing);
      // A listing that does not exist and one owned by someone else give the same message.
      if (!l || str(l.uid) !== uid) fail('Pilih iklan milik Anda.');
      listingId = str(l.id);
    }
    // Pictures are stored after the other checks, so a post refused by them leaves no files, and
    // before the insert, so a picture that fails leaves no post.
    const foto = simpanFotoList(ctx, 'post', field(req, 'foto'), 3);
    ctx.store.insert('Post', {
      id: ctx.rid('S', 8), komunitas_id: kid, uid, nama: str(u.nama), teks, foto, tipe,
      listing_id: listingId, waktu: ctx.nowIso(), status: 'aktif',
    });
    if (tipe === 'pengumuman') {
      // each member once, in the order they joined, the sender left out
      const kepada = new Set(anggotaDi(ctx, kid).map((a) => str(a.uid)));
      kepada.delete(uid);
      notifUBanyak(ctx, [...kepada], `Pengumuman ${str(k.nama)}`, teks.slice(0, 120), 'G:' + kid);
    }
    return { ok: true };
  },

  hapusPost(ctx, req) {
    const u = authUser(ctx, req);
    const p = ctx.byId('Post', txt(field(req, 'id'), 40));
    if (!p) fail('Kiriman tidak ditemukan.');
    const uid = str(u.id);
    // Either the author or a manager of the post's own community may remove it; an author who has
    // since left still may.
    if (str(p.uid) !== uid && !pengurus(ctx, str(p.komunitas_id), uid)) fail('Tidak bisa menghapus kiriman ini.');
    // The row is kept and only its status changes; `komunitasDetail` filters it out.
    ctx.store.update('Post', 'id', str(p.id), { status: 'dihapus' });
    return { ok: true };
  },
};
