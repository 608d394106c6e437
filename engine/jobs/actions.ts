// Job applications: apply, list own, withdraw, and the employer's decision that turns an applicant into an order.

import type { ActionSlice, Ctx, Reactions } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt, vrFotoList, yes } from '../core/values';
import { authUser } from '../accounts/auth';
import { notifU } from '../notifications/notify';
import { listingOut } from '../listings/out';
import { buatOrder } from '../orders/build';
import { pesananOut } from '../orders/out';
import { PESANAN_BATAL } from '../orders/transitions';
import { listingAktif } from '../listings/status';
import { jumlahDiterima, kuotaLowongan, lamaranAktifDari, lepasLamaran } from './lamaran';

/**
 * The id comes from the request as an unknown value, so txt turns it into text of at most 40
 * characters before the lookup. The result may belong to anyone: batalLamaran checks the applicant
 * and putuskanLamaran the job's owner.
 */
function lamaranById(ctx: Ctx, id: unknown): Row | undefined {
  return ctx.byId('Lamaran', txt(id, 40));
}

export const actions: ActionSlice = {
  lamar(ctx, req) {
    const u = authUser(ctx, req);
    const uid = str(u.id);
    const l = ctx.byId('Listing', txt(field(req, 'id'), 40));
    // A missing listing, another vertical and a listing that is not open get the same answer. A
    // job already set to 'penuh' stops here too, so new applications end once the quota is filled.
    if (!l || str(l.vertikal) !== 'kerja' || !listingAktif(ctx, l)) fail('Lowongan tidak tersedia.');
    const lid = str(l.id);
    if (str(l.uid) === uid) fail('Ini lowongan Anda sendiri.');
    // An application blocks a second one unless its status is 'batal'. A refused applicant
    // therefore stays refused, while one who withdrew may apply again.
    if (lamaranAktifDari(ctx, lid, uid)) fail('Anda sudah melamar lowongan ini.');
    const row: Row = {
      id: ctx.rid('J', 7), listing_id: lid, uid, nama: str(u.nama), pesan: txt(field(req, 'pesan'), 400),
      status: 'menunggu', order_id: '', waktu: ctx.nowIso(),
    };
    ctx.store.insert('Lamaran', row);
    notifU(ctx, l.uid, 'Pelamar baru', `${str(u.nama)} melamar "${str(l.judul)}".`, lid);
    return { lamaran: { id: row.id, status: 'menunggu' } };
  },

  lamaranSaya(ctx, req) {
    const u = authUser(ctx, req);
    const uid = str(u.id);
    // filter makes a new array, so reverse() turns that copy round and not the store's rows.
    // Stored order is oldest first, which makes the answer newest first.
    const hasil = ctx.store.all('Lamaran').filter((a) => str(a.uid) === uid).reverse().map((a) => {
      const l = ctx.byId('Listing', a.listing_id);
      return {
        id: str(a.id), status: str(a.status), pesan: str(a.pesan), waktu: str(a.waktu), order_id: str(a.order_id),
        iklan: l && str(l.status) !== 'dihapus' ? listingOut(ctx, l, u) : null,
      };
    });
    return { hasil };
  },

  batalLamaran(ctx, req) {
    const u = authUser(ctx, req);
    const a = lamaranById(ctx, field(req, 'id'));
    // Someone else's application gets the same message as an unknown id, so the answer does not
    // tell that it exists.
    if (!a || str(a.uid) !== str(u.id)) fail('Lamaran tidak ditemukan.');
    // An accepted application already has an order; it ends through the cancelled order, in
    // lepasLamaran, and not here.
    if (str(a.status) !== 'menunggu') fail('Lamaran sudah diproses.');
    ctx.store.update('Lamaran', 'id', str(a.id), { status: 'batal' });
    return { ok: true };
  },

  putuskanLamaran(ctx, req) {
    const u = authUser(ctx, req);
    const a = lamaranById(ctx, field(req, 'id'));
    if (!a) fail('Lamaran tidak ditemukan.');
    const l = ctx.byId('Listing', a.listing_id);
    // The right to decide comes from the job's owner, found through the application's listing_id;
    // the request does not name the job.
    if (!l || str(l.uid) !== str(u.id)) fail('Bukan lowongan Anda.');
    if (str(a.status) !== 'menunggu') fail('Lamaran sudah diproses.');
    const aid = str(a.id);
    const lid = str(l.id);
    const judul = str(l.judul);

    // Refusing comes before the quota check, so that applicants still waiting on a full job can be
    // turned down.
    if (!yes(field(req, 'terima'))) {
      ctx.store.update('Lamaran', 'id', aid, { status: 'ditolak' });
      notifU(ctx, a.uid, 'Lamaran belum diterima',
        `Lamaran Anda untuk "${judul}" belum diterima. Coba peluang lain di LOKATA Kerja.`, lid);
      return { ok: true };
    }

    const kuota = kuotaLowongan(l);
    // Accepted applications are counted afresh instead of trusting the listing's status, which its
    // owner can change through statusIklan.
    const diterima = jumlahDiterima(ctx, lid);
    if (diterima >= kuota) fail(`Kuota ${kuota} orang sudah terpenuhi.`);
    const pekerja = ctx.byId('Pengguna', a.uid);
    if (!pekerja || str(pekerja.status) === 'blokir') fail('Akun pelamar tidak aktif.');

    // The order is built first because the application must store its id. The employer is the
    // buyer and the worker the seller. sumber and ref_id are what lepasLamaran later reads to find
    // the application again.
    const order = buatOrder(ctx, {
      vertikal: 'kerja',
      sumber: 'lamaran',
      ref_id: aid,
      listing_id: lid,
      judul,
      foto: vrFotoList(l.foto)[0] ?? '',
      kategori: str(l.kategori),
      pembeli: u,
      penjual: pekerja,
      harga: l.harga,
      jumlah: 1,
      kali: 1,
      satuan: 'orang',
      tgl_mulai: str(l.tanggal),
      jam: str(l.jam),
      alamat: str(l.lokasi) || str(l.wilayah),
      status: 'menunggu_bayar',
    });
    const oid = str(order.id);
    ctx.store.update('Lamaran', 'id', aid, { status: 'diterima', order_id: oid });
    // diterima was counted before this acceptance, hence the + 1. With a quota of 2, the first
    // acceptance gives 0 + 1 and leaves the job open; the second gives 1 + 1 and sets 'penuh'.
    if (diterima + 1 >= kuota) ctx.store.update('Listing', 'id', lid, { status: 'penuh' });
    notifU(ctx, pekerja.id, 'Lamaran diterima!',
      `Anda diterima untuk "${judul}". Pekerjaan dimulai setelah pemberi kerja membayar ke LOKATA.`, oid);
    return { pesanan: pesananOut(ctx, order, 'pembeli') };
  },
};

/** A cancelled order of an accepted worker withdraws the application and opens a full job again. */
export const reactions: Reactions = { [PESANAN_BATAL]: [lepasLamaran] };
