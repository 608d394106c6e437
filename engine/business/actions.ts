// Business opportunities, interest registration, the shop assistant, the text writer and market prices.

import type { ActionSlice, Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, rp, txt, str } from '../core/values';
import { authUser } from '../accounts/auth';
import { userPublic } from '../accounts/users';
import { notify } from '../notifications/notify';
import { isVertikal } from '../settings/catalogue';
import { listingOut } from '../listings/out';
import { rataHarga } from './rataHarga';
import { angkaToko } from './shopFigures';
import { saranToko } from './advice';
import { captionPromo, deskripsiIklan } from './captions';

/**
 * Filtering first gives a new array, so the in-place sort cannot reorder the array the store
 * returned.
 */
function peluangUsaha(ctx: Ctx): unknown {
  const hasil = ctx.store.all('Peluang')
    .filter((p) => str(p.status) === 'aktif')
    .sort((a, b) => num(a.urut) - num(b.urut))
    .map((p) => ({
      id: str(p.id), judul: str(p.judul), kategori: str(p.kategori), modal: num(p.modal), omzet: num(p.omzet),
      margin: num(p.margin), kebutuhan: str(p.kebutuhan), deskripsi: str(p.deskripsi), foto: str(p.foto),
    }));
  return { hasil };
}

function minatUsaha(ctx: Ctx, req: Req): unknown {
  const user = authUser(ctx, req);
  // The id sent may differ in letter case from the stored one. Everything after this uses the id
  // from the row that was found, so Minat rows hold the stored spelling.
  const p = ctx.byId('Peluang', txt(field(req, 'id'), 40));
  if (!p || str(p.status) !== 'aktif') fail('Peluang tidak ditemukan.');
  const uid = str(user.id);
  const pid = str(p.id);
  // Any status other than selesai blocks a second registration, including one an administrator has
  // already moved to dihubungi. Once it is selesai, the same user may register again and gets a
  // new row.
  const sudah = ctx.store.all('Minat').some((m) =>
    str(m.peluang_id).toUpperCase() === pid.toUpperCase() && str(m.uid) === uid && str(m.status) !== 'selesai');
  if (sudah) fail('Anda sudah mendaftar minat. Pengelola akan menghubungi lewat chat.');
  ctx.store.insert('Minat', {
    id: ctx.rid('M', 7), peluang_id: pid, uid, nama: str(user.nama), pesan: txt(field(req, 'pesan'), 400),
    status: 'baru', waktu: ctx.nowIso(),
  });
  notify(ctx, 'admin', 'Minat usaha', `${str(user.nama)} ingin memulai "${str(p.judul)}".`, 'U:' + uid);
  return { ok: true };
}

/**
 * All figures come from one angkaToko result, which saranToko also reads, so the advice cannot
 * disagree with the numbers shown beside it.
 */
function asistenToko(ctx: Ctx, req: Req): unknown {
  const user = authUser(ctx, req);
  const a = angkaToko(ctx, str(user.id));
  return {
    omzet: a.omzet,
    omzet_lalu: a.omzet_lalu,
    pesanan: a.pesanan,
    top: a.top,
    pelanggan: a.pelanggan,
    pelanggan_ulang: a.pelanggan_ulang,
    iklan_aktif: a.iklan_aktif,
    sepi: a.sepi.map((l: Row) => listingOut(ctx, l, user)),
    saran: saranToko(ctx, user, a),
    profil: userPublic(ctx, user),
  };
}

function asistenTeks(ctx: Ctx, req: Req): unknown {
  const jenis = txt(field(req, 'jenis'), 12);
  const judul = txt(field(req, 'judul'), 90);
  if (!judul) fail('Isi judul terlebih dahulu.');
  const kategori = txt(field(req, 'kategori'), 40);
  const v = txt(field(req, 'vertikal'), 10);
  // An unknown vertical becomes jual here, before both the text and the price lookup use it.
  const vertikal = isVertikal(v) ? v : 'jual';
  const wilayah = txt(field(req, 'wilayah'), 40) || 'Malang Raya';
  const harga = Math.round(num(field(req, 'harga')));
  // A price that rounds to zero or below becomes '', which makes the templates drop their price
  // phrase.
  const input = {
    judul, kategori, vertikal, wilayah, ket: txt(field(req, 'ket'), 200),
    harga: harga > 0 ? rp(harga) : '',
  };
  // Only deskripsi selects descriptions; any other jenis, or none, gives captions.
  return {
    hasil: jenis === 'deskripsi' ? deskripsiIklan(input) : captionPromo(input),
    harga_pasar: rataHarga(ctx, vertikal, kategori, judul),
  };
}

/**
 * Passes on the id of the listing being edited so that its own price stays out of the summary. The
 * vertical goes through as sent, without the fallback to jual.
 */
function hargaPasar(ctx: Ctx, req: Req): unknown {
  return {
    harga_pasar: rataHarga(ctx, txt(field(req, 'vertikal'), 10), txt(field(req, 'kategori'), 40),
      txt(field(req, 'judul'), 90), txt(field(req, 'id'), 40)),
  };
}

export const actions: ActionSlice = { peluangUsaha, minatUsaha, asistenToko, asistenTeks, hargaPasar };
