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

function pihak(ctx: Ctx, id: unknown, nama: unknown, sisi: SisiLihat): Record<string, string> {
  if (sisi !== 'admin') return { id: str(id), nama: str(nama) };
  const u = str(id) ? ctx.byId('Pengguna', id) : undefined;
  return { id: str(id), nama: str(nama), hp: u ? str(u.hp) : '', rekening: u ? str(u.rekening) : '' };
}

/**
 * The order as `sisi` sees it; `riwayat`, when given, is its history already read (a list shown reads them at
 * once). One object literal: a recap makes a hundred thousand of them, which built key by key cost several times
 * as much.
 */
export function pesananOut(ctx: Ctx, o: Row, sisi: SisiLihat, riwayat?: RiwayatEntry[]): Record<string, unknown> {
  const alamat = str(o.alamat);
  const out: Record<string, unknown> = {
    id: str(o.id), waktu: str(o.waktu), vertikal: str(o.vertikal), judul: str(o.judul), foto: str(o.foto),
    kategori: str(o.kategori), satuan: str(o.satuan), tgl_mulai: str(o.tgl_mulai), tgl_selesai: str(o.tgl_selesai),
    jam: str(o.jam), kirim: str(o.kirim), catatan: str(o.catatan), metode: str(o.metode), bayar_lapor: str(o.bayar_lapor),
    status: str(o.status), alasan: str(o.alasan), payout_waktu: str(o.payout_waktu), deposit_kembali: str(o.deposit_kembali),
    refund: str(o.refund), sengketa: str(o.sengketa), mulai_waktu: str(o.mulai_waktu), selesai_waktu: str(o.selesai_waktu),
    setuju_waktu: str(o.setuju_waktu), listing_id: str(o.listing_id),
    jumlah: num(o.jumlah), harga: num(o.harga), subtotal: num(o.subtotal), ongkir: num(o.ongkir), deposit: num(o.deposit),
    fee: num(o.fee), total: num(o.total), hemat: num(o.hemat), rating_penjual: num(o.rating_penjual),
    rating_pembeli: num(o.rating_pembeli),
    sumber: str(o.sumber) || 'listing',
    status_label: statusLabel(o),
    riwayat: riwayat ?? riwayatList(o, ctx.store),
    payout: str(o.payout) || 'belum',
    pembeli: pihak(ctx, o.pembeli_id, o.pembeli_nama, sisi),
    penjual: pihak(ctx, o.penjual_id, o.penjual_nama, sisi),
    bagian_penjual: bagianPenjual(o),
    alamat: sisi !== 'penjual' || sudahDibayar(o) ? alamat : alamat ? 'Terlihat setelah pembayaran divalidasi' : '',
  };
  if (sisi === 'admin') out.bukti = str(o.bukti);
  if (sisi === 'pembeli') out.bukti_ada = str(o.bukti) !== '';
  return out;
}

/** Many orders as `sisi` sees them, their histories read at once. */
export function pesananOutBanyak(ctx: Ctx, orders: readonly Row[], sisi: SisiLihat): Record<string, unknown>[] {
  const riwayat = riwayatListBanyak(orders, ctx.store);
  return orders.map((o, i) => pesananOut(ctx, o, sisi, riwayat[i]));
}
