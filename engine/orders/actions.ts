// Order actions of the two participants: placing, lists, detail, accepting, paying, progress, confirming, cancelling, hiding.

import type { ActionSlice } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, rp, str, txt, yes } from '../core/values';
import { authUser } from '../accounts/auth';
import { adaFoto, simpanFoto } from '../accounts/photos';
import { disembunyikan, tambahSembunyi } from './hidden';
import { batasWaktu, metodeBayar, settings } from '../settings/settings';
import { notify, notifU } from '../notifications/notify';
import { cekPihak, sisiDari, type Sisi } from './access';
import { pesananOut, pesananOutBanyak } from './out';
import { perjanjianSewa } from './rental';
import { bayarDilapor } from './state';
import { batalkan, catatPeristiwa, selesaikan, ubahStatus } from './transitions';
import { pesan } from './place';
import { barisDengan } from '../core/indexes';
import { pesananPihak } from './byParty';

/**
 * Limits both the orders shown in one list and the ids handled by one hide request.
 */
const DAFTAR_MAKS = 200;

/**
 * Words the start of an order by its kind: `ket` goes into the history and `judul` heads the
 * buyer's notification. For 'jual' the delivery choice decides between sent and ready for pickup;
 * any kind other than 'jual' and 'sewa' counts as work begun.
 */
function catatanMulai(o: Row): { ket: string; judul: string } {
  const v = str(o.vertikal);
  if (v === 'jual') return str(o.kirim) === 'antar' ? { ket: 'Dikirim', judul: 'Pesanan dikirim' } : { ket: 'Siap diambil', judul: 'Pesanan siap diambil' };
  if (v === 'sewa') return { ket: 'Aset diserahkan', judul: 'Aset diserahkan' };
  return { ket: 'Mulai dikerjakan', judul: 'Pekerjaan dimulai' };
}

/**
 * Accepts an array as it is, or one text split at commas, semicolons and white space, so "P1,
 * P2;P3" gives three ids. Array entries are still unknown values, which the caller has to turn
 * into text.
 */
function daftarId(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return txt(v, 20000).split(/[,;\s]+/).filter(Boolean);
}

/**
 * The handlers for a single order follow one sequence: identify the user, find the order and the
 * user's side in it, check side and status, and only then write and notify. `fail` ends the call,
 * so checks must stay above the first write, or a refused request would leave a partial change.
 * The answer is rendered from the row that the transition returned.
 */
export const actions: ActionSlice = {
  pesan,

  pesananSaya(ctx, req) {
    const user = authUser(ctx, req);
    const uid = str(user.id);
    const sisi: Sisi = txt(field(req, 'sisi'), 10) === 'penjual' ? 'penjual' : 'pembeli';
    const kolom = sisi === 'penjual' ? 'penjual_id' : 'pembeli_id';
    // the caller's orders on either side, in stored order
    const rows = pesananPihak(ctx, uid);
    const pilih: Row[] = [];
    // Walks backwards so that the last stored orders come first, and counts only the orders
    // picked. Cutting the rows to 200 beforehand would let hidden orders or those of the other
    // side push out visible ones.
    for (let i = rows.length - 1; i >= 0 && pilih.length < DAFTAR_MAKS; i--) {
      const o = rows[i];
      // The rows hold the user's orders as buyer and as provider, so the column of the requested
      // side is compared again.
      if (str(o[kolom]) === uid && !disembunyikan(o, sisi)) pilih.push(o);
    }
    return { hasil: pesananOutBanyak(ctx, pilih, sisi) };
  },

  pesananDetail(ctx, req) {
    const user = authUser(ctx, req);
    const { order, sisi } = cekPihak(ctx, req, user);
    const s = settings(ctx);
    const out: Record<string, unknown> = {
      ...pesananOut(ctx, order, sisi),
      sisi,
      metode_bayar: metodeBayar(s),
      batas_bayar_jam: batasWaktu(s).bayarJam,
    };
    if (str(order.vertikal) === 'sewa') {
      // The listing may no longer be found. The detail is then returned without the agreement
      // instead of failing.
      const l = str(order.listing_id) ? ctx.byId('Listing', order.listing_id) : undefined;
      if (l) out.perjanjian = perjanjianSewa(order, l);
    }
    const oid = str(order.id);
    const uid = str(user.id);
    // True once this user has written a review for the order. A review by the other party does not
    // count.
    out.ulasan_saya = barisDengan(ctx, 'Ulasan', 'order_id', oid).some((u) => str(u.dari_id) === uid);
    return { pesanan: out };
  },

  konfirmasiPesanan(ctx, req) {
    const user = authUser(ctx, req);
    const { order, sisi } = cekPihak(ctx, req, user);
    if (sisi !== 'penjual') fail('Hanya penyedia yang bisa mengonfirmasi.');
    if (str(order.status) !== 'menunggu_konfirmasi') fail('Pesanan sudah diproses.');
    // Anything that does not read as yes refuses the order, including a missing `terima`. Refusing
    // goes through the ordinary cancellation on the provider's side, with a default reason if none
    // was given.
    if (!yes(field(req, 'terima'))) {
      const done = batalkan(ctx, order, 'penjual', txt(field(req, 'alasan'), 200) || 'Ditolak penyedia');
      return { pesanan: pesananOut(ctx, done, 'penjual') };
    }
    // Acceptance moves the order on to waiting for payment and records the time of confirmation
    // with it.
    const done = ubahStatus(ctx, order, 'menunggu_bayar', 'penjual', 'Diterima penyedia', { konfirmasi_waktu: ctx.nowIso() });
    const id = str(order.id);
    notifU(ctx, order.pembeli_id, 'Pesanan diterima',
      `${str(order.penjual_nama)} menerima pesanan ${id}. Silakan bayar ${rp(order.total)} dalam ${batasWaktu(settings(ctx)).bayarJam} jam.`, id);
    return { pesanan: pesananOut(ctx, done, 'penjual') };
  },

  laporBayar(ctx, req) {
    const user = authUser(ctx, req);
    const { order, sisi } = cekPihak(ctx, req, user);
    if (sisi !== 'pembeli') fail('Hanya pembeli yang membayar.');
    if (str(order.status) !== 'menunggu_bayar') fail('Pesanan ini tidak menunggu pembayaran.');
    const metode = txt(field(req, 'metode'), 20);
    // The method has to be one of those the settings offer now, so a key remembered from an
    // earlier detail view can be refused.
    if (!metode || !metodeBayar(settings(ctx)).some((m) => m.k === metode)) fail('Pilih metode pembayaran yang tersedia.');
    const buktiReq = field(req, 'bukti');
    if (!adaFoto(buktiReq, 1)) fail('Unggah foto bukti pembayaran.');
    // Stored only after side, status, method and the presence of a photo have been checked, so a
    // refused report leaves no proof image behind.
    const bukti = simpanFoto(ctx, 'bukti', buktiReq);
    // Recorded as an event, not through `ubahStatus`: the buyer only reports the payment, and the
    // managers notified below still have to validate it.
    const done = catatPeristiwa(ctx, order, 'bayar_lapor', 'pembeli', metode, { metode, bukti, bayar_lapor: ctx.nowIso() });
    const id = str(order.id);
    notify(ctx, 'admin', 'Validasi pembayaran', `${id} · ${rp(order.total)} via ${metode} dari ${str(order.pembeli_nama)}.`, id);
    notifU(ctx, order.penjual_id, 'Pembeli sudah membayar', `${id} sedang divalidasi pengelola.`, id);
    return { pesanan: pesananOut(ctx, done, 'pembeli') };
  },

  // Two steps for the provider: 'mulai' takes a paid order from 'diproses' to 'berjalan', and
  // 'selesai' marks a running one as done. The second does not complete the order; the buyer's
  // confirmation does that, or the automatic completion after the number of days in the settings.
  progresPesanan(ctx, req) {
    const user = authUser(ctx, req);
    const { order, sisi } = cekPihak(ctx, req, user);
    if (sisi !== 'penjual') fail('Hanya penyedia.');
    const aksi = txt(field(req, 'aksi'), 12);
    const id = str(order.id);
    const v = str(order.vertikal);
    const status = str(order.status);
    if (aksi === 'mulai') {
      if (status !== 'diproses') fail('Pesanan belum dibayar atau sudah berjalan.');
      const m = catatanMulai(order);
      const done = ubahStatus(ctx, order, 'berjalan', 'penjual', m.ket, { mulai_waktu: ctx.nowIso() });
      // Only goods need this hint, since for them the provider cannot mark the order as done and
      // the buyer's tap is the next step.
      const lanjut = v === 'jual' ? 'Ketuk "Pesanan diterima" setelah barang sampai.' : '';
      notifU(ctx, order.pembeli_id, m.judul, `${id} · ${str(order.judul)}. ${lanjut}`, id);
      return { pesanan: pesananOut(ctx, done, 'penjual') };
    }
    if (aksi === 'selesai') {
      if (status !== 'berjalan') fail('Pesanan belum berjalan.');
      // Whether goods have arrived is for the buyer to say, so this step exists only for rentals
      // and work.
      if (v === 'jual') fail('Pembeli yang mengonfirmasi barang diterima.');
      const ket = v === 'sewa' ? 'Aset sudah kembali' : 'Pekerjaan selesai';
      const done = catatPeristiwa(ctx, order, 'ditandai_selesai', 'penjual', ket, { selesai_waktu: ctx.nowIso() });
      notifU(ctx, order.pembeli_id, v === 'sewa' ? 'Sewa ditandai selesai' : 'Pekerjaan ditandai selesai',
        `Konfirmasi ${id} bila sudah sesuai. Otomatis selesai dalam ${batasWaktu(settings(ctx)).selesaiHari} hari bila tidak ada keluhan.`, id);
      return { pesanan: pesananOut(ctx, done, 'penjual') };
    }
    fail('Aksi tidak dikenal.');
  },

  selesaiPesanan(ctx, req) {
    const user = authUser(ctx, req);
    const { order, sisi } = cekPihak(ctx, req, user);
    if (sisi !== 'pembeli') fail('Hanya pembeli yang mengonfirmasi.');
    const status = str(order.status);
    // Tested before the general check only to give a more helpful message; 'diproses' would be
    // refused there too.
    if (status === 'diproses') fail('Tunggu penyedia memulai/mengirim pesanan.');
    if (status !== 'berjalan') fail('Pesanan tidak sedang berjalan.');
    return { pesanan: pesananOut(ctx, selesaikan(ctx, order, 'pembeli', 'Dikonfirmasi pembeli'), 'pembeli') };
  },

  // The sides have different limits. A buyer may cancel until a payment has been reported, and
  // needs no reason. A provider may still cancel a paid order that has not started, but has to
  // give one.
  batalPesanan(ctx, req) {
    const user = authUser(ctx, req);
    const { order, sisi } = cekPihak(ctx, req, user);
    const alasan = txt(field(req, 'alasan'), 200);
    const status = str(order.status);
    if (sisi === 'pembeli') {
      if (status !== 'menunggu_konfirmasi' && status !== 'menunggu_bayar') {
        fail('Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.');
      }
      // The status alone does not show this: an order can still be waiting for payment while the
      // reported payment is being validated.
      if (bayarDilapor(order)) fail('Pembayaran sedang divalidasi. Hubungi pengelola untuk membatalkan.');
    } else {
      if (!['menunggu_konfirmasi', 'menunggu_bayar', 'diproses'].includes(status)) fail('Pesanan tidak bisa dibatalkan pada tahap ini.');
      if (!alasan) fail('Tulis alasan pembatalan.');
    }
    // In practice this fills in for the buyer, as a provider without a reason was refused above.
    const bawaan = sisi === 'pembeli' ? 'Dibatalkan pembeli' : 'Dibatalkan penyedia';
    return { pesanan: pesananOut(ctx, batalkan(ctx, order, sisi, alasan || bawaan), sisi) };
  },

  // Hides finished or cancelled orders from the caller's own list and leaves the rows in place.
  // Ids that cannot be hidden are skipped instead of failing the request, so one bad id does not
  // stop the others.
  sembunyikanPesanan(ctx, req) {
    const user = authUser(ctx, req);
    const uid = str(user.id);
    let dihapus = 0;
    for (const raw of daftarId(field(req, 'ids')).slice(0, DAFTAR_MAKS)) {
      const o = ctx.byId('Pesanan', txt(raw, 40));
      if (!o) continue;
      const sisi = sisiDari(o, uid);
      // Passes over orders the caller has no part in, those still open and those already hidden on
      // this side, so that `dihapus` counts only what this request changed.
      if (!sisi || (str(o.status) !== 'selesai' && str(o.status) !== 'batal') || disembunyikan(o, sisi)) continue;
      ctx.store.update('Pesanan', 'id', str(o.id), { sembunyi: tambahSembunyi(o, sisi) });
      dihapus++;
    }
    return { dihapus };
  },
};
