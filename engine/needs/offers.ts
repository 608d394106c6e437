// Offers on a need: making or updating one, and the poster choosing one, which creates the order.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, num, rp, txt, str } from '../core/values';
import { authUser } from '../accounts/auth';
import { notifU } from '../notifications/notify';
import { settings } from '../settings/settings';
import { feePct, vrHargaFinal } from '../settings/fees';
import { buatOrder } from '../orders/build';
import { pesananOut } from '../orders/out';
import { tawaranDari } from './out';

/**
 * Keeps one counting offer per provider and need: a repeated call overwrites price, message and
 * time in the existing row.
 */
export function tawar(ctx: Ctx, req: Req): unknown {
  const user = authUser(ctx, req);
  const uid = str(user.id);
  const k = ctx.byId('Kebutuhan', txt(field(req, 'id'), 40));
  if (!k || str(k.status) !== 'terbuka') fail('Kebutuhan sudah ditutup.');
  if (str(k.uid) === uid) fail('Ini kebutuhan Anda sendiri.');
  const harga = Math.round(num(field(req, 'harga')));
  // Tested after rounding, so 999.5 becomes 1000 and passes. Text that is no number is refused
  // here too.
  if (harga < 1000) fail('Isi harga penawaran (yang Anda terima).');
  const pesan = txt(field(req, 'pesan'), 400);
  const nama = str(user.toko_nama) || str(user.nama);
  // `tawaranDari` leaves out "batal" offers, so a provider whose offer has that status gets a new
  // row instead of reviving the old one.
  const lama = tawaranDari(ctx, k).find((o) => str(o.uid) === uid);
  if (lama) {
    ctx.store.update('Penawaran', 'id', str(lama.id), { harga, pesan, waktu: ctx.nowIso() });
  } else {
    ctx.store.insert('Penawaran', {
      id: ctx.rid('W', 7), kebutuhan_id: str(k.id), uid, nama, harga, pesan, status: 'menunggu', waktu: ctx.nowIso(),
    });
  }
  // The row keeps the provider's own price, while the poster is told the price with the fee:
  // 180000 at 10 percent reads as 198000.
  const final = vrHargaFinal(harga, feePct(str(k.vertikal), settings(ctx)));
  notifU(ctx, k.uid, 'Penawaran ' + (lama ? 'diperbarui' : 'baru'),
    `${nama} menawar ${rp(final)} untuk: ${str(k.teks).slice(0, 60)}`, 'K:' + str(k.id));
  return { ok: true };
}

/**
 * Every check stands before `buatOrder`, so a refusal leaves offers, need and orders untouched.
 * Keep new checks above that call.
 */
export function pilihTawaran(ctx: Ctx, req: Req): unknown {
  const user = authUser(ctx, req);
  const t = ctx.byId('Penawaran', txt(field(req, 'id'), 40));
  // a withdrawn offer is out of every list, so it cannot be chosen either
  if (!t || str(t.status) === 'batal') fail('Penawaran tidak ditemukan.');
  const k = ctx.byId('Kebutuhan', t.kebutuhan_id);
  if (!k || str(k.uid) !== str(user.id)) fail('Bukan kebutuhan Anda.');
  if (str(k.status) !== 'terbuka') fail('Kebutuhan sudah ditutup.');
  const penyedia = ctx.byId('Pengguna', t.uid);
  if (!penyedia || str(penyedia.status) === 'blokir') fail('Penyedia tidak aktif.');
  const teks = str(k.teks);
  // The price comes from the stored offer, never from the request, and covers the whole need,
  // hence a quantity of 1.
  const order = buatOrder(ctx, {
    vertikal: str(k.vertikal), sumber: 'kebutuhan', ref_id: str(k.id), listing_id: '',
    judul: str(k.label) + ': ' + teks.slice(0, 80), foto: '', kategori: str(k.kategori),
    pembeli: user, penjual: penyedia, harga: num(t.harga), jumlah: 1, kali: 1, satuan: 'paket',
    tgl_mulai: str(k.tanggal), jam: str(k.jam), alamat: txt(field(req, 'alamat'), 300) || str(k.lokasi), catatan: teks,
    status: 'menunggu_bayar',
  });
  const orderId = str(order.id);
  const ref = 'K:' + str(k.id);
  // The list is a fresh copy, so changing statuses inside the loop does not affect the walk.
  // Offers not waiting are left as they are.
  for (const o of tawaranDari(ctx, k)) {
    if (str(o.id) === str(t.id)) {
      ctx.store.update('Penawaran', 'id', str(o.id), { status: 'dipilih' });
    } else if (str(o.status) === 'menunggu') {
      ctx.store.update('Penawaran', 'id', str(o.id), { status: 'ditolak' });
      notifU(ctx, o.uid, 'Penawaran belum terpilih', `Kebutuhan "${teks.slice(0, 50)}" memilih penyedia lain.`, ref);
    }
  }
  // Leaving "terbuka" is what makes later calls to `tawar` and `pilihTawaran` fail for this need.
  ctx.store.update('Kebutuhan', 'id', str(k.id), { status: 'dipilih', order_id: orderId });
  notifU(ctx, t.uid, 'Penawaran Anda dipilih!', `${teks.slice(0, 60)}. Mulai setelah pemesan membayar ke LOKATA.`,
    orderId);
  return { pesanan: pesananOut(ctx, order, 'pembeli') };
}
