// The per-side view of an order (`pesananOut`) and its status label.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { VR_STATUS_LABEL, VR_STATUS_V, isVertikal } from '../settings/catalogue';
import { bagianPenjual } from '../settings/fees';
import { riwayatList, riwayatListBanyak, type RiwayatEntry } from '../orderHistory/history';
import { bayarDilapor, ditandaiSelesai, sudahDibayar } from './state';

export type SisiLihat = 'pembeli' | 'penjual' | 'admin';

export function statusLabel(o: Row): string {
  if (bayarDilapor(o)) return 'Pembayaran dicek';
  const v = str(o.vertikal);
  if (ditandaiSelesai(o)) return v === 'sewa' ? 'Aset sudah kembali' : 'Ditandai selesai penyedia';
  const s = str(o.status);
  const own = isVertikal(v) && (s === 'diproses' || s === 'berjalan') ? VR_STATUS_V[v][s] : '';
  return own || VR_STATUS_LABEL[s] || s;
}

const TEKS = ['id', 'waktu', 'vertikal', 'judul', 'foto', 'kategori', 'satuan', 'tgl_mulai', 'tgl_selesai', 'jam', 'kirim',
  'catatan', 'metode', 'bayar_lapor', 'status', 'alasan', 'payout_waktu', 'deposit_kembali', 'refund', 'sengketa',
  'mulai_waktu', 'selesai_waktu', 'setuju_waktu', 'listing_id'] as const;

const ANGKA = ['jumlah', 'harga', 'subtotal', 'ongkir', 'deposit', 'fee', 'total', 'hemat', 'rating_penjual',
  'rating_pembeli'] as const;

function pihak(ctx: Ctx, id: unknown, nama: unknown, sisi: SisiLihat): Record<string, string> {
  const p: Record<string, string> = { id: str(id), nama: str(nama) };
  if (sisi === 'admin') {
    const u = str(id) ? ctx.byId('Pengguna', id) : undefined;
    p.hp = u ? str(u.hp) : '';
    p.rekening = u ? str(u.rekening) : '';
  }
  return p;
}

/** The order as `sisi` sees it; `riwayat`, when given, is its history already read (a list shown reads them at once). */
export function pesananOut(ctx: Ctx, o: Row, sisi: SisiLihat, riwayat?: RiwayatEntry[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of TEKS) out[k] = str(o[k]);
  for (const k of ANGKA) out[k] = num(o[k]);
  out.sumber = str(o.sumber) || 'listing';
  out.status_label = statusLabel(o);
  out.riwayat = riwayat ?? riwayatList(o, ctx.store);
  out.payout = str(o.payout) || 'belum';
  out.pembeli = pihak(ctx, o.pembeli_id, o.pembeli_nama, sisi);
  out.penjual = pihak(ctx, o.penjual_id, o.penjual_nama, sisi);
  out.bagian_penjual = bagianPenjual(o);
  const alamat = str(o.alamat);
  out.alamat = sisi !== 'penjual' || sudahDibayar(o) ? alamat : alamat ? 'Terlihat setelah pembayaran divalidasi' : '';
  if (sisi === 'admin') out.bukti = str(o.bukti);
  if (sisi === 'pembeli') out.bukti_ada = str(o.bukti) !== '';
  return out;
}

/** Many orders as `sisi` sees them, their histories read at once. */
export function pesananOutBanyak(ctx: Ctx, orders: readonly Row[], sisi: SisiLihat): Record<string, unknown>[] {
  const riwayat = riwayatListBanyak(orders, ctx.store);
  return orders.map((o, i) => pesananOut(ctx, o, sisi, riwayat[i]));
}
