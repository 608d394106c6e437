// Placing an order on a listing (`pesan`): checks per vertical, stock and rental dates, then the one builder.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, str, txt, vrFotoList, yes } from '../core/values';
import { isJam, isRealDate, vrAddDays, vrDateKey } from '../core/time';
import { authUser } from '../accounts/auth';
import { listingAktif } from '../listings/status';
import { feePct, hematListing } from '../settings/fees';
import { batasWaktu, settings } from '../settings/settings';
import { notifU } from '../notifications/notify';
import { buatOrder, type OrderInput } from './build';
import { akhirSewa, sewaTersedia } from './rental';
import { pesananOut } from './out';

/**
 * Highest quantity for one `jual` or `jasa` order. For goods it is tested before the stock, so
 * 1e15 is called too many and not compared with what is left.
 */
export const VR_JUMLAH_MAKS = 10_000;
/**
 * Compared with `lama` as typed, in the listing's own rental unit, before `akhirSewa` turns it
 * into days.
 */
export const VR_SEWA_MAKS = 366;
/** Bookings further ahead than this are refused: nobody plans a service or rental years ahead. */
export const VR_HARI_KE_DEPAN = 366;

/** A count typed by the buyer: absent means 1; anything but a whole number from 1 is refused. */
function hitungan(v: unknown, salah: string, maks: number, besar: string): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return 1;
  // Records, lists and booleans become NaN and fail the whole-number test below, so `{ n: 1 }` is
  // refused and not coerced; '4' still counts as 4.
  const n = typeof v === 'number' || typeof v === 'string' ? num(v) : NaN;
  if (!Number.isInteger(n) || n < 1) fail(salah);
  if (n > maks) fail(besar);
  return n;
}

/** A date key from the request that is real, not before today and not absurdly far ahead; else `pesan`. */
function tanggalPesan(ctx: Ctx, v: unknown, pesan: string): string {
  const d = vrDateKey(txt(v, 40));
  // Date keys are compared as text, which follows the calendar because year, month and day stand
  // in that order at fixed width.
  if (!d || !isRealDate(d) || d < ctx.today()) fail(pesan);
  // The last day itself is allowed: with today at 2025-03-10 the limit is 2026-03-11.
  if (d > vrAddDays(ctx.today(), VR_HARI_KE_DEPAN)) fail('Tanggal terlalu jauh. Pilih dalam satu tahun ke depan.');
  return d;
}

/**
 * The time is optional: an empty one passes through as '' and only a filled-in one must be valid.
 */
function jamPesan(v: unknown): string {
  const j = txt(v, 5);
  if (j && !isJam(j)) fail('Jam tidak valid. Gunakan format JJ:MM.');
  return j;
}

/**
 * All refusals come before `buatOrder`, so a refused request creates no order and leaves the stock
 * alone. Keep new checks above that call in each branch.
 */
export function pesan(ctx: Ctx, req: Req): { pesanan: Record<string, unknown> } {
  const user = authUser(ctx, req);
  const l = ctx.byId('Listing', txt(field(req, 'id'), 40));
  if (!l || !listingAktif(ctx, l)) fail('Iklan tidak tersedia.');
  if (str(l.uid) === str(user.id)) fail('Ini iklan Anda sendiri.');
  const v = str(l.vertikal);
  if (v === 'kerja') fail('Untuk lowongan kerja gunakan tombol Lamar.');
  // Leaves exactly three verticals, which is why the code after the `jual` and `jasa` branches can
  // treat the rest as `sewa` without asking.
  if (v !== 'jual' && v !== 'jasa' && v !== 'sewa') fail('Iklan tidak tersedia.');
  const owner = ctx.byId('Pengguna', l.uid) as Row;
  const s = settings(ctx);
  const pct = feePct(v, s);
  const satuan = str(l.satuan);
  // Fields shared by the three branches, which spread this first and then override. `jual`
  // replaces the status with 'menunggu_bayar'; `jasa` and `sewa` keep 'menunggu_konfirmasi', as
  // the owner has to accept first. The price is read from the listing, not from the request.
  const dasar: OrderInput = {
    vertikal: v, sumber: 'listing', listing_id: str(l.id), judul: str(l.judul), foto: vrFotoList(l.foto)[0] ?? '',
    kategori: str(l.kategori), pembeli: user, penjual: owner, harga: l.harga, satuan,
    catatan: txt(field(req, 'catatan'), 400), alamat: txt(field(req, 'alamat'), 300), status: 'menunggu_konfirmasi',
  };
  const nama = str(user.nama);
  const judul = str(l.judul);

  if (v === 'jual') {
    const jumlah = hitungan(field(req, 'jumlah'), 'Jumlah harus angka bulat minimal 1.', VR_JUMLAH_MAKS, 'Jumlah terlalu banyak.');
    const stok = Math.max(0, Math.round(num(l.stok)));
    if (jumlah > stok) fail(`Stok tersisa ${stok} ${satuan}.`);
    const kirim = txt(field(req, 'kirim'), 10) === 'antar' ? 'antar' : 'ambil';
    // The two defaults differ: delivery needs an explicit 'ya' on the listing, while collection is
    // allowed unless it says 'tidak'.
    if (kirim === 'antar' && str(l.antar) !== 'ya') fail('Penjual tidak melayani antar.');
    if (kirim === 'ambil' && str(l.ambil) === 'tidak') fail('Produk ini hanya bisa diantar.');
    if (kirim === 'antar' && str(dasar.alamat).length < 8) fail('Isi alamat pengiriman lengkap.');
    const order = buatOrder(ctx, {
      ...dasar, jumlah, kali: jumlah, kirim, ongkir: kirim === 'antar' ? num(l.ongkir) : 0,
      hemat: hematListing(l, pct, jumlah), status: 'menunggu_bayar',
    });
    const sisa = stok - jumlah;
    // 'habis' is also the mark `kembalikanStok` looks for when a cancelled order returns its
    // units, so that the listing opens again.
    ctx.store.update('Listing', 'id', str(l.id), sisa > 0 ? { stok: sisa } : { stok: sisa, status: 'habis' });
    notifU(ctx, owner.id, 'Pesanan baru', `${nama} memesan ${jumlah} ${satuan} ${judul}. Menunggu pembayaran.`, str(order.id));
    return { pesanan: pesananOut(ctx, order, 'pembeli') };
  }

  if (v === 'jasa') {
    const jumlah = hitungan(field(req, 'jumlah'), 'Jumlah harus angka bulat minimal 1.', VR_JUMLAH_MAKS, 'Jumlah terlalu banyak.');
    const tanggal = tanggalPesan(ctx, field(req, 'tanggal'), 'Pilih tanggal layanan.');
    // No stock is checked or lowered for a service.
    if (str(dasar.alamat).length < 5) fail('Isi alamat / lokasi layanan.');
    const jam = jamPesan(field(req, 'jam'));
    const order = buatOrder(ctx, {
      ...dasar, jumlah, kali: jumlah, tgl_mulai: tanggal, jam, hemat: hematListing(l, pct, jumlah),
    });
    notifU(ctx, owner.id, 'Pesanan jasa baru',
      `${nama}: ${judul} (${tanggal}). Konfirmasi dalam ${batasWaktu(s).konfirmasiJam} jam.`, str(order.id));
    return { pesanan: pesananOut(ctx, order, 'pembeli') };
  }

  // a missing start or agreement is reported before a bad length
  const mulai = tanggalPesan(ctx, field(req, 'tgl_mulai'), 'Pilih tanggal mulai sewa.');
  if (!yes(field(req, 'setuju'))) fail('Setujui perjanjian sewa terlebih dahulu.');
  const lama = hitungan(field(req, 'lama'), 'Lama sewa harus angka bulat minimal 1.', VR_SEWA_MAKS, 'Durasi terlalu lama.');
  const selesai = akhirSewa(mulai, satuan, lama);
  // Must run before `buatOrder`: a new order occupies its own dates at once and would count
  // against itself. Rentals leave `stok` unchanged, as it is the number of identical units and the
  // bookings decide what is free.
  if (!sewaTersedia(ctx, l, mulai, selesai)) fail('Tanggal tersebut sudah terpakai. Pilih tanggal lain.');
  const jam = jamPesan(field(req, 'jam'));
  // `jumlah` holds the rental length here, not a number of items: 3 days are stored as 3.
  const order = buatOrder(ctx, {
    ...dasar, jumlah: lama, kali: lama, tgl_mulai: mulai, tgl_selesai: selesai, jam, deposit: num(l.deposit),
    setuju: true, hemat: hematListing(l, pct, lama),
  });
  notifU(ctx, owner.id, 'Permintaan sewa baru',
    `${nama} ingin menyewa ${judul} mulai ${mulai}. Konfirmasi dalam ${batasWaktu(s).konfirmasiJam} jam.`, str(order.id));
  return { pesanan: pesananOut(ctx, order, 'pembeli') };
}
