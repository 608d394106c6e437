// Account actions: registration, sign-in, forgotten and changed PIN, profile, identity check.

import type { ActionSlice, Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, txt, vrNormWa, yes } from '../core/values';
import { notify } from '../notifications/notify';
import { settings } from '../settings/settings';
import { vrKabInfo, vrWilayah } from '../regions/regions';
import { authUser, userByHp } from './auth';
import { vrPinHash } from './pin';
import { adaFoto, cekFoto, simpanFoto } from './photos';
import { userPublic, userSelf } from './users';

/**
 * The anchors make the whole text count, so seven digits do not pass because six of them match.
 */
const SIX_DIGITS = /^\d{6}$/;
const JAM = /^\d\d:\d\d$/;

/**
 * The back-reference asks for the first digit five more times. Apart from that only the two
 * straight runs are refused, so '112233' passes.
 */
function pinMudah(pin: string): boolean {
  return /^(\d)\1{5}$/.test(pin) || pin === '123456' || pin === '654321';
}

/** A known regency or city in its normal form, or empty. */
function kabKota(v: unknown): string {
  // A name in good form is not enough: vrKabInfo must know it as well, which keeps out a province
  // or an invented regency.
  const w = vrWilayah(txt(v, 120));
  return w && vrKabInfo(w) ? w : '';
}

/** A field counts as given when the request carries it with a value. */
function given(req: Req, key: string): boolean {
  const v = field(req, key);
  return v !== undefined && v !== null;
}

/**
 * Reads the row again after a write, so that the answer shows what is stored. The cast relies on
 * callers passing the id of a user just found or inserted.
 */
function fresh(ctx: Ctx, id: unknown): Row {
  return ctx.byId('Pengguna', id) as Row;
}

/**
 * The tests fix the order of these checks, as it decides which message a form with several
 * mistakes gets. Nothing is written before the last one, and the code relies on fail not
 * returning.
 */
function daftar(ctx: Ctx, req: Req) {
  const nama = txt(field(req, 'nama'), 60);
  if (nama.length < 2) fail('Isi nama Anda.');
  // The length is measured on the normalised number: '081234567890' has 12 digits but counts as 13
  // once 0 has become 62.
  const hp = vrNormWa(field(req, 'hp'));
  if (hp.length < 10 || hp.length > 15) fail('Nomor HP/WhatsApp tidak valid.');
  // The cut at 40 is deliberately wider than six: cut to six, '2468101' would become '246810' and
  // pass.
  const pin = txt(field(req, 'pin'), 40);
  if (!SIX_DIGITS.test(pin)) fail('PIN harus 6 angka.');
  if (pinMudah(pin)) fail('PIN terlalu mudah ditebak. Pilih 6 angka lain.');
  if (userByHp(ctx, hp)) fail('Nomor ini sudah terdaftar. Silakan masuk.');
  const wilayah = kabKota(field(req, 'wilayah'));
  if (!wilayah) fail('Pilih wilayah Anda (kabupaten / kota).');
  if (!yes(field(req, 'setuju'))) fail('Setujui syarat & ketentuan LOKATA terlebih dahulu.');

  let id = ctx.rid('U', 7);
  // Draws again until no user has the id. This must be settled before the row is built, because
  // the id goes into the PIN hash and a later change would make the PIN fail.
  while (ctx.byId('Pengguna', id)) id = ctx.rid('U', 7);
  const now = ctx.nowIso();
  const row: Row = {
    id, hp, nama, pin: vrPinHash(id, pin, ctx.pinTag), foto: '', wilayah, bio: '', keahlian: '', kendaraan: '',
    jam_mulai: '', jam_selesai: '', tersedia: 'ya', rekening: '', verif: '', ktp: '', selfie: '', verif_catatan: '',
    status: 'aktif', paket: '', pro_sampai: '', toko_nama: '', toko_desk: '', dibuat: now, aktif_waktu: now, gagal: 0,
    kunci_sampai: '', ref: txt(field(req, 'ref'), 20),
  };
  ctx.store.insert('Pengguna', row);
  notify(ctx, 'admin', 'Pengguna baru', `${nama} (${wilayah}) mendaftar.`, 'U:' + id);
  notify(ctx, 'U:' + id, 'Selamat datang di LOKATA!',
    'Lengkapi profil & verifikasi identitas untuk mendapat lencana LOKATA Verified.', 'profil');
  return { profil: userSelf(ctx, fresh(ctx, id)) };
}

function masuk(ctx: Ctx, req: Req) {
  const u = authUser(ctx, req);
  return { profil: userSelf(ctx, fresh(ctx, u.id)) };
}

/**
 * Works without sign-in, since the caller has no PIN to give. The PIN stays as it is; the action
 * only notifies the administrator and returns the contact number, or empty text if none is set.
 */
function lupaPin(ctx: Ctx, req: Req) {
  const u = userByHp(ctx, field(req, 'hp'));
  if (!u) fail('Nomor belum terdaftar.');
  notify(ctx, 'admin', 'Permintaan reset PIN',
    `${String(u.nama ?? '')} (${String(u.hp ?? '')}) lupa PIN. Verifikasi lewat WhatsApp lalu reset dari menu Pengguna.`,
    'U:' + String(u.id));
  return { ok: true, admin_wa: settings(ctx).admin_wa ?? '' };
}

/**
 * The current PIN is checked by authUser first. The new one needs six digits, but pinMudah is not
 * applied, so '111111' is accepted here.
 */
function ubahPin(ctx: Ctx, req: Req) {
  const u = authUser(ctx, req);
  const baru = txt(field(req, 'pin_baru'), 40);
  if (!SIX_DIGITS.test(baru)) fail('PIN baru harus 6 angka.');
  const id = String(u.id);
  ctx.store.update('Pengguna', 'id', id, { pin: vrPinHash(id, baru, ctx.pinTag) });
  return { ok: true };
}

const CUT_160 = ['keahlian', 'kendaraan', 'rekening', 'toko_nama'] as const;

function simpanProfil(ctx: Ctx, req: Req) {
  const u = authUser(ctx, req);
  // Changes are gathered here and written in one update at the end, so a refused field leaves the
  // row as it was.
  const patch: Row = {};
  if (given(req, 'nama')) {
    const nama = txt(field(req, 'nama'), 60);
    if (nama.length < 2) fail('Nama terlalu pendek.');
    patch.nama = nama;
  }
  if (given(req, 'wilayah')) {
    const w = kabKota(field(req, 'wilayah'));
    if (!w) fail('Pilih wilayah dari daftar.');
    patch.wilayah = w;
  }
  for (const k of ['bio', 'toko_desk'] as const) if (given(req, k)) patch[k] = txt(field(req, k), 300);
  for (const k of CUT_160) if (given(req, k)) patch[k] = txt(field(req, k), 160);
  for (const k of ['jam_mulai', 'jam_selesai'] as const) {
    if (!given(req, k)) continue;
    const jam = txt(field(req, k), 5);
    // Empty text skips the pattern and clears the time; '8:00' and '17.00' are refused.
    if (jam && !JAM.test(jam)) fail('Format jam HH:MM.');
    patch[k] = jam;
  }
  if (given(req, 'tersedia')) patch.tersedia = yes(field(req, 'tersedia')) ? 'ya' : 'tidak';
  // Comes after the other fields because simpanFoto stores a picture: a refusal after it would
  // leave one that no row points to.
  if (given(req, 'foto')) {
    const v = field(req, 'foto');
    // Empty text or an empty list removes the photo. Null does not get this far, since given
    // treats it as not sent.
    const empty = typeof v === 'string' ? v.trim() === '' : Array.isArray(v) ? v.length === 0 : false;
    patch.foto = empty ? '' : simpanFoto(ctx, 'profil', v);
  }
  // With nothing to change the write is skipped, and the current profile is still returned.
  if (Object.keys(patch).length) ctx.store.update('Pengguna', 'id', String(u.id), patch);
  return { profil: userSelf(ctx, fresh(ctx, u.id)) };
}

function ajukanVerifikasi(ctx: Ctx, req: Req) {
  const u = authUser(ctx, req);
  const ktpIn = field(req, 'ktp');
  const selfieIn = field(req, 'selfie');
  // a value that holds no picture would leave the request without its evidence
  if (!adaFoto(ktpIn, 1) || !adaFoto(selfieIn, 1)) fail('Unggah foto KTP dan foto selfie memegang KTP.');
  // Both pictures are checked before either is stored; otherwise a bad selfie would leave a stored
  // ktp behind.
  cekFoto(ctx, ktpIn, 1);
  cekFoto(ctx, selfieIn, 1);
  const ktp = simpanFoto(ctx, 'ktp', ktpIn);
  const selfie = simpanFoto(ctx, 'selfie', selfieIn);
  const id = String(u.id);
  // Clearing the note removes the reason of an earlier refusal, so that a new application starts
  // without it.
  ctx.store.update('Pengguna', 'id', id, { ktp, selfie, verif: 'menunggu', verif_catatan: '' });
  notify(ctx, 'admin', 'Verifikasi identitas', `${String(u.nama ?? '')} mengajukan verifikasi LOKATA Verified.`, 'U:' + id);
  return { profil: userSelf(ctx, fresh(ctx, id)) };
}

/**
 * The property names are the action names that requests send, so renaming one of these functions
 * changes what callers must ask for.
 */
export const actions: ActionSlice = { daftar, masuk, lupaPin, ubahPin, simpanProfil, ajukanVerifikasi };
